import type { FhirResource } from 'fhir/r4';

import type { ScopedFhirStore } from '../scope/ScopedFhirStore';
import { PatientProfile } from '../session/PatientProfile';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import { testServices, testTenant } from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { AppScope } from './AppScope';

class FakeStore implements ScopedFhirStore {
  closed = 0;
  constructor(
    readonly patientId: string,
    readonly onError: (text: string) => void,
  ) {}
  async fetchResources(): Promise<FhirResource[]> {
    return [];
  }
  async close(): Promise<void> {
    this.closed += 1;
  }
}

/** Signs the patient in as far as the scope looks: a user naming the patient, and credentials; none: signed out. */
function signInPatient(appState: AppState, patientId: string | undefined): void {
  appState.user = patientId === undefined ? undefined : new User({ uid: 'u', username: 'u', patient: new PatientProfile({ id: patientId }) });
  appState.creds = patientId === undefined ? undefined : new Credentials('access-1', 'refresh-1', new Date(Date.now() + 3_600_000));
}

function setup() {
  const appState = new AppState('qa', testServices());
  appState.tenant = testTenant();
  const made: FakeStore[] = [];
  const errors: string[] = [];
  const scope = new AppScope(appState, {
    createPatientStore: (patientId, _state, onError) => {
      const store = new FakeStore(patientId, onError);
      made.push(store);
      return store;
    },
    showError: (text) => errors.push(text),
  });
  const signInAs = async (patientId: string | undefined) => {
    signInPatient(appState, patientId);
    await appState.save();
  };
  return { appState, scope, made, errors, signInAs };
}

describe('AppScope', () => {
  it('keeps one store for the same patient across session changes', async () => {
    const { appState, scope, made, signInAs } = setup();
    await signInAs('patient-a');
    const store = scope.fhirStore;
    await appState.set({ theme: 'teal' });
    await appState.set({ currentPage: 'labs' });
    expect(scope.fhirStore).toBe(store);
    expect(made).toHaveLength(1);
  });

  it("makes the patient's store once the patient is known, before anything reads it", async () => {
    const { scope, made, signInAs } = setup();
    expect(made).toHaveLength(0);
    await signInAs('patient-a');
    expect(made.map((store) => store.patientId)).toEqual(['patient-a']);
    expect(scope.fhirStore).toBe(made[0]);
  });

  it('makes the store of a patient signed in at start-up with the scope', () => {
    const appState = new AppState('qa', testServices());
    appState.tenant = testTenant();
    signInPatient(appState, 'patient-a');
    const made: string[] = [];
    const scope = new AppScope(appState, {
      createPatientStore: (patientId) => {
        made.push(patientId);
        return new FakeStore(patientId, () => undefined);
      },
      showError: () => undefined,
    });
    expect(made).toEqual(['patient-a']);
    scope.dispose();
  });

  it('replaces the store on a patient change, closing the old one exactly once, and swaps the repository', async () => {
    const { scope, made, signInAs } = setup();
    await signInAs('patient-a');
    const repository = scope.recordRepository;
    const storeA = scope.fhirStore as FakeStore;
    await signInAs('patient-b');
    await signInAs('patient-b');
    expect(storeA.closed).toBe(1);
    expect(scope.fhirStore.patientId).toBe('patient-b');
    expect(repository.store).toBe(scope.fhirStore);
    expect(made.map((store) => store.patientId)).toEqual(['patient-a', 'patient-b']);
  });

  it('stands in the plain store after sign-out and tells the views the store changed', async () => {
    const { scope, signInAs } = setup();
    await signInAs('patient-a');
    const repository = scope.recordRepository;
    const storeA = scope.fhirStore as FakeStore;
    const changes = jest.fn();
    scope.subscribe(changes);
    await signInAs(undefined);
    expect(storeA.closed).toBe(1);
    expect(scope.fhirStore.patientId).toBeUndefined();
    expect(await scope.fhirStore.fetchResources('Encounter')).toEqual([]);
    expect(repository.store).toBe(scope.fhirStore);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('closes the sheets when the patient signs out or another signs in, not while the patient stays', async () => {
    const appState = new AppState('qa', testServices());
    appState.tenant = testTenant();
    let closings = 0;
    const scope = new AppScope(appState, {
      createPatientStore: (patientId, _state, onError) => new FakeStore(patientId, onError),
      showError: () => undefined,
      closeSheets: () => (closings += 1),
    });
    const counted: number[] = [];
    for (const patientId of ['patient-a', 'patient-a', 'patient-b', undefined, undefined]) {
      signInPatient(appState, patientId);
      await appState.save();
      counted.push(closings);
    }
    expect(counted).toEqual([0, 0, 1, 2, 2]);
    scope.dispose();
  });

  it('makes a new plain store on every change while nobody is signed in', async () => {
    const { appState, scope, made } = setup();
    const first = scope.fhirStore;
    await appState.set({ theme: 'teal' });
    expect(scope.fhirStore).not.toBe(first);
    expect(made).toHaveLength(0);
  });

  it('shows each search error text once', async () => {
    const { scope, errors, signInAs } = setup();
    await signInAs('patient-a');
    (scope.fhirStore as FakeStore).onError('Invalid HTTP response 500 from https://fhir.example.org/r4/Encounter: oops');
    expect(errors).toEqual(['Invalid HTTP response 500 from https://fhir.example.org/r4/Encounter: oops']);
  });

  it('gives the dependents service the signed-in patient, notifying only when the patient changes', async () => {
    const { scope, signInAs } = setup();
    const service = scope.dependentsService;
    const listener = jest.fn();
    service.subscribe(listener);
    await signInAs('patient-a');
    expect(service.patientId).toBe('patient-a');
    await signInAs('patient-a');
    expect(listener).toHaveBeenCalledTimes(1);
    await signInAs(undefined);
    expect(service.patientId).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://docs.example.org/base/', 'https://docs.example.org/base/'],
    ['not an address', undefined],
    ['http://docs.example.org/', undefined],
    ['http://127.0.0.1:4100/documents/', 'http://127.0.0.1:4100/documents/'],
    [undefined, undefined],
  ])('reads the documents override %p as %p', (override, expected) => {
    const { appState, scope } = setup();
    appState.tenant = testTenant();
    Object.assign(appState.tenant.config!, { documentsBaseOverride: override });
    expect(scope.recordRepository.documentsBase?.href).toBe(expected);
  });

  it.each(['', 'has space', 'a/b', 'x'.repeat(65)])('makes no patient store for the id %p', async (patientId) => {
    const { scope, made, signInAs } = setup();
    await signInAs(patientId);
    expect(scope.fhirStore.patientId).toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it("takes the next tenant's documents address, but not a changed one of the same tenant", async () => {
    const { appState, scope } = setup();
    const withDocuments = (id: string, address: string) => {
      const tenant = testTenant(id);
      Object.assign(tenant.config!, { documentsBaseOverride: address });
      return tenant;
    };
    appState.tenant = withDocuments('t1', 'https://docs.one.example/');
    const repository = scope.recordRepository;
    appState.tenant = withDocuments('t1', 'https://docs.changed.example/');
    await appState.save();
    expect(repository.documentsBase?.href).toBe('https://docs.one.example/');
    await appState.clearTenant();
    appState.tenant = withDocuments('t2', 'https://docs.two.example/');
    await appState.save();
    expect(repository.documentsBase?.href).toBe('https://docs.two.example/');
  });
});

describe("AppScope and the session's deletion of cached records", () => {
  it("closes the patient's store before the session deletes its records at sign-out", async () => {
    const closedAtDeletion: number[] = [];
    let store: FakeStore | undefined;
    const appState = new AppState('qa', testServices({ forgetPatientRecords: async () => void closedAtDeletion.push(store?.closed ?? -1) }));
    appState.tenant = testTenant();
    signInPatient(appState, 'patient-a');
    const scope = new AppScope(appState, {
      createPatientStore: (patientId) => (store = new FakeStore(patientId, () => undefined)),
      showError: () => undefined,
    });
    void scope.fhirStore;
    await appState.signOut();
    expect(closedAtDeletion).toEqual([1]);
    scope.dispose();
  });
});

describe('AppScope and the saved document files', () => {
  it("keeps only the signed-in patient's files: at start-up, at a patient change, at sign-out and when the tenant is left", async () => {
    const appState = new AppState('qa', testServices());
    appState.tenant = testTenant();
    const signInAs = async (patientId: string | undefined) => {
      signInPatient(appState, patientId);
      await appState.save();
    };
    signInPatient(appState, 'patient-a');
    const followed: string[] = [];
    const scope = new AppScope(appState, {
      createPatientStore: (patientId) => new FakeStore(patientId, () => undefined),
      showError: () => undefined,
      followSavedFiles: async (patientId) => void followed.push(patientId),
    });
    await appState.set({ theme: 'teal' });
    await signInAs('patient-b');
    await signInAs(undefined);
    await signInAs('patient-c');
    await appState.clearTenant();
    // Leaving the tenant deletes every file, also of a patient who stays signed in.
    expect(followed.slice(0, 5)).toEqual(['patient-a', 'patient-b', '', 'patient-c', '']);
    scope.dispose();
  });
});
