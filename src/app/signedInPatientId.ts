import type { AppState } from '../session/AppState';

/** The signed-in user's patient id; the empty text without a user, a patient or an id. */
export function signedInPatientId(appState: Pick<AppState, 'user'>): string {
  return appState.user?.patient?.id ?? '';
}
