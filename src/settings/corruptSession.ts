import type { ProcessExit } from '../platform/ProcessExit';
import type { SecureStore } from '../session/SecureStore';
import { sessionStorageKey } from '../session/sessionStorageKey';

/** The text that replaces the stored session; no session reads it back. */
export const corruptSessionText = 'CORRUPT DATA';

/**
 * Overwrites the stored session with text that cannot be read, then ends the app once the
 * write has finished; the next start discards it. A failed write ends nothing; it and a failed
 * exit go to the caller.
 */
export async function corruptSession(secureStore: SecureStore, processExit: ProcessExit): Promise<void> {
  await secureStore.write(sessionStorageKey, corruptSessionText);
  await processExit.exit();
}
