import { recordLog } from './logHistory';
import { LogLevel } from './LogLevel';
import { printLog, registerLogName } from './logPrinter';

/** Names of the logs that classes hold, written out rather than taken from run-time types. */
export type LogTypeName =
  | 'AppState'
  | 'PatientFhirStore'
  | 'FhirSearchClient'
  | 'DocumentsPage'
  | 'RadiologyPage'
  | 'RecordsFutureView'
  | 'HomeShell'
  | 'WelcomePage'
  | 'TenantSelectionPage'
  | 'SettingsPage'
  | 'FhirCacheScreen'
  | 'SessionScreen';

const logsByType = new Map<LogTypeName, Log>();

/** A named log: every call lands in the log history, and is printed in development builds. */
export class Log {
  constructor(readonly name: string) {
    registerLogName(name);
  }

  /** The one log of a class, made on first use. */
  static forType(typeName: LogTypeName): Log {
    let log = logsByType.get(typeName);
    if (!log) {
      log = new Log(typeName);
      logsByType.set(typeName, log);
    }
    return log;
  }

  debug(message: string): void {
    this.write(message, LogLevel.debug);
  }

  info(message: string): void {
    this.write(message, LogLevel.info);
  }

  warn(message: string): void {
    this.write(message, LogLevel.warn);
  }

  error(message: string): void {
    this.write(message, LogLevel.error);
  }

  private write(message: string, level: LogLevel): void {
    recordLog(message, level);
    printLog(this.name, message, level);
  }
}
