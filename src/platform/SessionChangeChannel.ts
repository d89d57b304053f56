/**
 * Tells the app's other tabs that this one changed the stored session, and hears them say so.
 * The message carries nothing: a tab that hears it reads the stored session itself.
 */
export interface SessionChangeChannel {
  /** Tells every other tab of the app; never this one. */
  announce(): void;
  /** Calls the listener at each announcement of another tab; the returned operation stops that. */
  listen(listener: () => void): () => void;
}

/** Where the app runs in one context only (devices): nobody to tell. */
export const unsharedSessionChannel: SessionChangeChannel = {
  announce: () => undefined,
  listen: () => () => undefined,
};
