import type { BoxBackend } from './BoxBackend';
import { IndexedDbBoxBackend } from './indexedDbBoxBackend';

/** The box store's backend in browsers: IndexedDB. */
export function createPlatformBoxBackend(): BoxBackend {
  return new IndexedDbBoxBackend();
}
