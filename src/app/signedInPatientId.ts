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
