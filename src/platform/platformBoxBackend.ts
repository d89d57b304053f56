import type { BoxBackend } from './BoxBackend';
import { SqliteBoxBackend } from './sqliteBoxBackend';

/** The box store's backend on devices: SQLite. */
export function createPlatformBoxBackend(): BoxBackend {
  return new SqliteBoxBackend();
}
