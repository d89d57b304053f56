import { Log } from '../logging/Log';

/** Logs an error the view toolkit reported; never throws. */
export function reportUncaughtError(error: unknown, stack?: string): void {
  try {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
    new Log('UnhandledException').error(`${text} \n\n ${trace}`);
  } catch {
    // Reporting must never fail the app.
  }
}
