import { sharedBoxStore } from '../fhir/box/sharedBoxStore';
import { FhirSearchClient } from '../fhir/FhirSearchClient';
import type { FhirSession } from '../fhir/FhirSession';
import type { CachedRecordStores } from '../fhir/forgetCachedRecords';
import { PatientFhirStore } from '../fhir/PatientFhirStore';
import type { ScopedFhirStore } from '../scope/ScopedFhirStore';
import type { AppState } from '../session/AppState';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';

/** What the FHIR client reads from the session, anew for every request. */
export function fhirSessionOf(appState: AppState): FhirSession {
  return {
    fhirEndpoint: () => appState.tenant?.config?.fhirEndpoint,
    tenantId: () => appState.tenant?.id,
    accessToken: () => appState.creds?.accessToken,
  };
}

/** Where the patients' records and their keys are kept: the app's box store and its secure store. */
export const appRecordStores = (): CachedRecordStores => ({ boxStore: sharedBoxStore(), keyStore: SecureStore.shared });

/**
 * The signed-in patient's cached store, on the app's box store with its keys in the app's secure
 * store (unless given others), over a search client whose error texts go to `onError`.
 */
export function createPatientStore(
  patientId: string,
  appState: AppState,
  onError: (text: string) => void,
  { boxStore, keyStore }: CachedRecordStores = appRecordStores(),
): ScopedFhirStore {
  const errors = new BroadcastStream<string>();
  errors.listen(onError);
  const client = new FhirSearchClient(patientId, fhirSessionOf(appState), errors);
  const store = new PatientFhirStore(patientId, client, { boxStore, keyStore });
  // The patient is known: the box opens now rather than when the first page asks.
  store.prepare();
  return store;
}
