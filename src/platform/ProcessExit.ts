/** Ends the running app, as the session inspector's "Corrupt session" asks. */
export interface ProcessExit {
  exit(): void;
}
