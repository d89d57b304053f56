import { plainFhirStore } from '../fhir/FhirStore';
import { EncounterRecord } from './EncounterRecord';
import { failingStore, fixtureStore } from './fixtures/fixtureStore';
import { fixtureNow } from './fixtures/repository';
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
