import type { LogLevel } from './LogLevel';

/** One record of the in-memory log history. */
export interface LogEntry {
  readonly time: Date;
  readonly message: string;
  readonly level: LogLevel;
}
