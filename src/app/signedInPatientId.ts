import { isValidFhirId } from '../fhir/fhirId';
import type { AppState } from '../session/AppState';

/**
 * The signed-in user's patient id; the empty text without a user, a patient or an id. An id
 * outside the FHIR rule counts as none: it would name storage keys and search addresses.
 */
export function signedInPatientId(appState: Pick<AppState, 'user'>): string {
  const id = appState.user?.patient?.id;
  return isValidFhirId(id) ? id : '';
}

/**
 * The patient whose records (the cache, its key, the saved files) the app may keep: the
 * signed-in patient while the session holds credentials. A user kept without them (after a
 * refused refresh at start-up) is signed out as far as the records go: they were deleted, and
 * nothing may make them again.
 */
export function recordsPatientId(appState: Pick<AppState, 'user' | 'creds'>): string {
  return appState.creds ? signedInPatientId(appState) : '';
}
