import { Log } from './Log';

/**
 * Logs an error the view toolkit reported: its text, then its own stack, then the stack of the
 * views it was thrown in when the toolkit knows it. Never throws.
 */
export function reportUncaughtError(error: unknown, componentStack?: string): void {
  try {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const ownStack = error instanceof Error ? (error.stack ?? '') : '';
    const views = componentStack?.trim() ? `\n\nComponent stack:${componentStack}` : '';
    new Log('UnhandledException').error(`${text} \n\n ${ownStack}${views}`);
  } catch {
    // Reporting must never fail the app.
  }
}
