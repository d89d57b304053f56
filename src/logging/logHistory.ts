import type { LogEntry } from './LogEntry';
import type { LogLevel } from './LogLevel';

/** The process-wide log history, newest first. The log viewer shows a copy of it. */
export const logHistory: LogEntry[] = [];

const cutAbove = 100;
const keepAfterCut = 99;

/**
 * Puts a new entry at the front of the history. Once the history holds more than 100
 * entries it is cut to its newest 99 first, so memory stays bounded.
 */
export function recordLog(message: string, level: LogLevel, now: Date = new Date()): string {
  if (logHistory.length > cutAbove) {
    logHistory.length = keepAfterCut;
  }
  logHistory.unshift({ time: now, message, level });
  return message;
}

/** Empties the history (tests only). */
export function clearLogHistory(): void {
  logHistory.length = 0;
}
