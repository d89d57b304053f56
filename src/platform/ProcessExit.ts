/** Ends the running app, as the session inspector's "Corrupt session" asks. */
export interface ProcessExit {
  /** Fails when the platform could not end or restart the app. */
  exit(): Promise<void>;
}
