/** Severity of a log entry, least severe first. */
export enum LogLevel {
  debug = 'LogLevel.debug',
  info = 'LogLevel.info',
  warn = 'LogLevel.warn',
  error = 'LogLevel.error',
}
