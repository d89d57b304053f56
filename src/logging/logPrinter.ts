import { LogLevel } from './LogLevel';

declare const __DEV__: boolean | undefined;

/** Printing to the debug console happens in development builds only. */
let printingEnabled: boolean = typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : false;
let prefixWidth = 0;

export function isLogPrintingEnabled(): boolean {
  return printingEnabled;
}

/** Switches printing on or off; development builds start with it on. */
export function setLogPrintingEnabled(enabled: boolean): void {
  printingEnabled = enabled;
}

/** Every log name widens the common prefix so that messages line up. */
export function registerLogName(name: string): void {
  prefixWidth = Math.max(prefixWidth, name.length);
}

/** The name padded to the longest log name, then one blank, then the message. */
export function formatLogLine(name: string, message: string): string {
  return `${name.padEnd(prefixWidth)} ${message}`;
}

const consoleMethod: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  [LogLevel.debug]: 'debug',
  [LogLevel.info]: 'info',
  [LogLevel.warn]: 'warn',
  [LogLevel.error]: 'error',
};

export function printLog(name: string, message: string, level: LogLevel): void {
  if (!printingEnabled) return;
  console[consoleMethod[level]](formatLogLine(name, message));
}
