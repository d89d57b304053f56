import { BoxStore } from '../fhir/box/BoxStore';
import { type CachedRecordStores, forgetCachedRecords } from '../fhir/forgetCachedRecords';
import { fhirStoreBoxName, PatientFhirStore, patientStoreKeyName } from '../fhir/PatientFhirStore';
import { TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { randomBytes } from '../platform/randomBytes';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { AppState } from '../session/AppState';
import { testServices } from '../session/testing/testAppStateServices';
import { storeSignIn } from '../session/testing/testSessions';
import { encodeBase64Url } from '../util/base64';
import { AppScope } from './AppScope';
import { createPatientStore } from './createPatientStore';

/** A device whose records box holds patient p-1's records under p-1's key, with the app's session on it. */
async function deviceWithRecords() {
  const backend = new MemoryBoxBackend();
  const services = testServices({ forgetPatientRecords: (ids) => forgetCachedRecords(ids, stores) });
  const stores: CachedRecordStores = { boxStore: new BoxStore(backend, randomBytes), keyStore: services.secureStore };
  const key = stores.boxStore.generateSecureKey();
  await services.secureStore.write(patientStoreKeyName('p-1'), encodeBase64Url(key));
  const box = await stores.boxStore.openBox(fhirStoreBoxName, key);
  await box.put('patient', 'p-1');
  await box.put('Condition', 'a record of p-1');
  await box.close();
  return { backend, services, stores };
}

function scopeOver(appState: AppState, stores: CachedRecordStores): AppScope {
  return new AppScope(appState, {
    createPatientStore: (patientId, state, onError) => createPatientStore(patientId, state, onError, stores),
    showError: () => undefined,
  });
}

describe("the patient's records at a sign-out", () => {
  it('are gone after a start-up whose refresh is refused, and nothing makes their key or box again', async () => {
    const { backend, services, stores } = await deviceWithRecords();
    storeSignIn(services, 5);
    services.oidc.answerRefresh(new TokenRequestRefusedError('Token request failed: invalid_grant'));

    const appState = await AppState.load(services);
    const scope = scopeOver(appState, stores);
    // The user stays for this run, without credentials: signed out all the same.
    expect(appState.user?.patient?.id).toBe('p-1');
    expect(scope.fhirStore).not.toBeInstanceOf(PatientFhirStore);
    expect(await scope.fhirStore.fetchResources('Condition')).toEqual([]);
    await appState.set({ currentPage: 'allergies' });

    expect(services.storage.items.has(patientStoreKeyName('p-1'))).toBe(false);
    expect(await backend.readAll(fhirStoreBoxName)).toEqual(new Map());
    scope.dispose();
  });

  it("are deleted by a sign-out that comes while the store's early opening runs", async () => {
    const { backend, services, stores } = await deviceWithRecords();
    storeSignIn(services, 3600);
    const appState = await AppState.load(services);
    // The opening starts as the scope is made; the sign-out comes before it is done.
    const scope = scopeOver(appState, stores);
    const store = scope.fhirStore as PatientFhirStore;
    expect(store).toBeInstanceOf(PatientFhirStore);
    await appState.signOut();

    expect(store.isClosed).toBe(true);
    expect(services.storage.items.has(patientStoreKeyName('p-1'))).toBe(false);
    expect(await backend.readAll(fhirStoreBoxName)).toEqual(new Map());
    scope.dispose();
  });
});
