import { type FhirResourceType, type FhirStore, plainFhirStore } from '../fhir/FhirStore';
import { EncounterRecord } from './EncounterRecord';
import claims from './fixtures/claims.json';
import clinical from './fixtures/clinical.json';
import { failingStore, fixtureStore, renewableStore } from './fixtures/fixtureStore';
import medications from './fixtures/medications.json';
import reports from './fixtures/reports.json';
import { allResources, fixtureNow } from './fixtures/repository';
import { MedicalRecordFilter } from './MedicalRecordFilter';
import { MedicalRecordRepository } from './MedicalRecordRepository';

function repositoryOver(store = plainFhirStore, errorCallback = jest.fn()): MedicalRecordRepository {
  return new MedicalRecordRepository({ store, errorCallback, filter: new MedicalRecordFilter({}, fixtureNow) });
}

describe('MedicalRecordRepository filter', () => {
  it('notifies for every new filter object, equal or not, and never for the same one', () => {
    const repository = repositoryOver();
    const listener = jest.fn();
    const unsubscribe = repository.subscribe(listener);
    const held = repository.filter;
    repository.setFilter(held);
    expect(listener).not.toHaveBeenCalled();
    repository.setFilter(held.copyWith({}));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(repository.getFilter()).not.toBe(held);
    unsubscribe();
    repository.setFilter(held);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells every listener even when one throws', () => {
    const repository = repositoryOver();
    const later = jest.fn();
    repository.subscribe(() => {
      throw new Error('listener failed');
    });
    repository.subscribe(later);
    expect(() => {
      repository.setFilter(new MedicalRecordFilter({}, fixtureNow));
    }).toThrow('listener failed');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('starts with a default filter and swaps its store without notifying', () => {
    const repository = new MedicalRecordRepository({ store: plainFhirStore });
    const listener = jest.fn();
    repository.subscribe(listener);
    expect(repository.filter.encounterIds).toEqual([]);
    repository.store = fixtureStore([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('filters records with the current filter, keeping their order', () => {
    const repository = repositoryOver();
    const records = [new EncounterRecord({ id: 'b' }), new EncounterRecord({ id: 'a' }), new EncounterRecord({ id: 'c', date: new Date(1990, 0, 1) })];
    expect(repository.applyFilter(records).map((r) => r.id)).toEqual(['b', 'a']);
    repository.setFilter(repository.filter.copyWith({ encounterIds: ['a'] }));
    expect(repository.applyFilter(records).map((r) => r.id)).toEqual(['a']);
  });
});

describe('MedicalRecordRepository.loadResources', () => {
  it('keeps the requested type in store order and drops includes and junk', async () => {
    const store = fixtureStore([
      { resourceType: 'Encounter', id: '2' },
      { resourceType: 'Practitioner', id: 'p' },
      null,
      { resourceType: 'Encounter', id: '1' },
    ]);
    const resources = await repositoryOver(store).loadResources('Encounter');
    expect(resources.map((r) => r.id)).toEqual(['2', '1']);
  });

  it('turns a failing store into an empty list and one callback', async () => {
    const failure = new Error('box unreadable');
    const errorCallback = jest.fn();
    const repository = repositoryOver(failingStore(failure), errorCallback);
    await expect(repository.loadResources('Condition')).resolves.toEqual([]);
    expect(errorCallback).toHaveBeenCalledTimes(1);
    expect(errorCallback).toHaveBeenCalledWith(failure, 'Condition');
  });

  it('survives a failing error callback', async () => {
    const repository = repositoryOver(
      failingStore(new Error('x')),
      jest.fn(() => {
        throw new Error('callback broke');
      }),
    );
    await expect(repository.loadEncounters()).resolves.toEqual([]);
  });

  it('reads the store in place when a call starts, not a swapped one', async () => {
    const first = fixtureStore([{ resourceType: 'Encounter', id: 'old-patient' }]);
    const repository = repositoryOver(first);
    const load = repository.loadEncounters({ unfiltered: true });
    repository.store = fixtureStore([{ resourceType: 'Encounter', id: 'new-patient' }]);
    expect((await load).map((e) => e.id)).toEqual(['old-patient']);
    expect((await repository.loadEncounters({ unfiltered: true })).map((e) => e.id)).toEqual(['new-patient']);
  });
});

describe('records kept between calls', () => {
  const fixtures = { claims, clinical, medications, reports };
  type Loader = (repository: MedicalRecordRepository) => Promise<readonly object[]>;

  function repositoryOn(store: FhirStore): MedicalRecordRepository {
    return new MedicalRecordRepository({ store, filter: new MedicalRecordFilter({}, fixtureNow) });
  }

  it.each<[string, FhirResourceType, keyof typeof fixtures, Loader]>([
    ['encounters', 'Encounter', 'clinical', (r) => r.loadEncounters({ unfiltered: true })],
    ['care providers', 'Practitioner', 'clinical', (r) => r.loadCareProviders()],
    ['facilities', 'Organization', 'medications', (r) => r.loadFacilities()],
    ['patients', 'Patient', 'claims', (r) => r.loadPatients()],
    ['medications', 'MedicationStatement', 'medications', (r) => r.loadMedications()],
    ['diagnoses', 'Condition', 'clinical', (r) => r.loadDiagnoses()],
    ['allergies', 'AllergyIntolerance', 'clinical', (r) => r.loadAllergies()],
    ['immunizations', 'Immunization', 'clinical', (r) => r.loadImmunizations()],
    ['procedures', 'Procedure', 'clinical', (r) => r.loadProcedures()],
    ['lab reports', 'Observation', 'reports', (r) => r.loadLabReports()],
    ['radiology reports', 'DiagnosticReport', 'reports', (r) => r.loadRadiologyReports()],
    ['documents', 'DocumentReference', 'reports', (r) => r.loadDocuments()],
    ['vital signs', 'Observation', 'reports', (r) => r.loadVitalSigns()],
    ['claims', 'ExplanationOfBenefit', 'claims', (r) => r.loadClaims()],
    ['care team', 'Encounter', 'clinical', (r) => r.loadCareTeam()],
    // Encounters that changed change every record that carries one.
    ['allergies, through their encounters', 'Encounter', 'clinical', (r) => r.loadAllergies()],
    ['medications, through their prescribers', 'Practitioner', 'medications', (r) => r.loadMedications()],
  ])('%s: the same records while the sets stay, new ones once %s is read anew', async (_, renewed, fixture, load) => {
    const store = renewableStore(allResources(fixtures[fixture]));
    const repository = repositoryOn(store);
    const first = await load(repository);
    expect(first.length).toBeGreaterThan(0);

    const again = await load(repository);
    // A list of its own for every caller, of the records kept.
    expect(again).not.toBe(first);
    expect(again).toHaveLength(first.length);
    expect(again.every((record, index) => record === first[index])).toBe(true);

    store.renew(renewed);
    const afresh = await load(repository);
    expect(afresh).toHaveLength(first.length);
    expect(afresh.some((record, index) => record === first[index])).toBe(false);
  });

  it('filters anew for every new filter object, equal or not, and keeps the unfiltered encounters', async () => {
    const repository = repositoryOn(fixtureStore(allResources(clinical)));
    const encounters = await repository.loadEncounters({ unfiltered: true });
    const allergies = await repository.loadAllergies();

    repository.setFilter(repository.filter.copyWith({}));
    expect((await repository.loadEncounters({ unfiltered: true })).every((encounter, index) => encounter === encounters[index])).toBe(true);
    const sameDates = await repository.loadAllergies();
    expect(sameDates.map((allergy) => allergy.id)).toEqual(allergies.map((allergy) => allergy.id));
    expect(sameDates[0]).not.toBe(allergies[0]);

    repository.setFilter(repository.filter.copyWith({ encounterIds: ['enc-c1'] }));
    expect((await repository.loadAllergies()).map((allergy) => allergy.id)).toEqual(['al-2']);
  });

  it('keeps nothing of a store that was swapped out, even for the same resources', async () => {
    const resources = allResources(clinical);
    const repository = repositoryOn(fixtureStore(resources));
    const [before] = await repository.loadDiagnoses();
    repository.store = fixtureStore(resources);
    const [after] = await repository.loadDiagnoses();
    expect(after?.id).toBe(before?.id);
    expect(after).not.toBe(before);
  });

  it('counts the care team on copies, leaving the kept practitioners as mapped', async () => {
    const repository = repositoryOn(fixtureStore(allResources(clinical)));
    const team = await repository.loadCareTeam();
    const providers = await repository.loadCareProviders();
    expect(team.some((member) => (member.totalTimesAppearedInEncounters ?? 0) > 0)).toBe(true);
    expect(providers.every((provider) => provider.totalTimesAppearedInEncounters === 0)).toBe(true);
  });
});
