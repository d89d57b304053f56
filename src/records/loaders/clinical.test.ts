import { isoText } from '../../util/dateTime';
import type { AllergyRecord } from '../AllergyRecord';
import type { DiagnosisRecord } from '../DiagnosisRecord';
import fixture from '../fixtures/clinical.json';
import { allResources, fixtureRepository } from '../fixtures/repository';
import type { MedicalRecordRepository } from '../MedicalRecordRepository';

function repository(encounterIds?: string[]): MedicalRecordRepository {
  const { repository: repo } = fixtureRepository(allResources(fixture));
  if (encounterIds) repo.setFilter(repo.filter.copyWith({ encounterIds }));
  return repo;
}

const iso = (date: Date | undefined): string | undefined => (date ? isoText(date) : undefined);

describe('the filter on each clinical loader', () => {
  it.each<[string, (r: MedicalRecordRepository) => Promise<unknown[]>, string[], string[]]>([
    ['diagnoses', (r) => r.loadDiagnoses(), ['cond-1', 'cond-2', 'cond-3', 'cond-4', 'cond-5', 'cond-6', 'cond-7'], ['cond-1', 'cond-2', 'cond-6', 'cond-7']],
    ['allergies', (r) => r.loadAllergies(), ['al-1', 'al-2', 'al-3', 'al-4', 'al-5', 'al-old'], ['al-2']],
    ['procedures', (r) => r.loadProcedures(), ['pc-1', 'pc-2', 'pc-3'], ['pc-1', 'pc-2']],
  ])('%s: all within dates, then only encounter enc-c1', async (_, loader, all, selected) => {
    const ids = async (r: MedicalRecordRepository): Promise<unknown[]> => (await loader(r)).map((record) => (record as { id?: string }).id);
    expect(await ids(repository())).toEqual(all);
    expect(await ids(repository(['enc-c1']))).toEqual(selected);
  });

  it('immunizations: newest first, undated last, then filtered', async () => {
    expect((await repository().loadImmunizations()).map((i) => i.name)).toEqual(['Tetanus', 'Influenza', 'Undated']);
    expect((await repository(['enc-c1']).loadImmunizations()).map((i) => i.name)).toEqual(['Influenza']);
  });
});

describe('loadDiagnoses', () => {
  async function byId(): Promise<Map<string, DiagnosisRecord>> {
    return new Map((await repository().loadDiagnoses()).map((d) => [d.id!, d]));
  }

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['cond-1', '2023-02-02T00:00:00.000Z', 'Dr. A', 'North Clinic'],
    ['cond-2', '2023-02-01T10:00:00.000Z', '', 'North Clinic'],
    ['cond-3', '2022-06-01T00:00:00.000Z', undefined, undefined],
    ['cond-4', undefined, undefined, undefined],
    ['cond-6', '2023-08-01T00:00:00.000', 'Nurse Joy, Dr. Who', 'North Clinic'],
    ['cond-7', '2023-08-02T00:00:00.000', 'Dr. A', 'North Clinic'],
  ])('%s is dated %p, entered by %p at %p', async (id, date, enteredBy, facility) => {
    const diagnosis = (await byId()).get(id)!;
    expect([iso(diagnosis.recordedDate), diagnosis.enteredBy, diagnosis.facility]).toEqual([date, enteredBy, facility]);
  });

  it('keeps codes and the encounter id of an encounter that is not loaded', async () => {
    const diagnoses = await byId();
    expect(diagnoses.get('cond-1')!.code).toMatchObject({ code: 'I10', description: 'Hypertension' });
    expect(diagnoses.get('cond-1')!.status).toMatchObject({ code: 'active', description: undefined });
    expect(diagnoses.get('cond-5')!.encounterId).toBe('enc-old');
    expect(diagnoses.get('cond-5')!.facility).toBeUndefined();
  });
});

describe('loadAllergies', () => {
  async function byId(encounterIds?: string[]): Promise<Map<string, AllergyRecord>> {
    return new Map((await repository(encounterIds).loadAllergies()).map((a) => [a.id!, a]));
  }

  it('finds the encounter by id or identifier value, or makes one up', async () => {
    const allergies = await byId();
    expect(allergies.get('al-1')!.encounter?.id).toBe('enc-c2');
    expect(allergies.get('al-2')!.encounter?.id).toBe('enc-c1');
    const madeUp = allergies.get('al-3')!.encounter!;
    expect(madeUp.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(madeUp.identifiers.map((i) => [i.value, i.type])).toEqual([['EN-999', 'EncounterNumber']]);
    expect(madeUp.date).toBeUndefined();
    // The encounter reference is not read, and another vendor's extension is none.
    expect(allergies.get('al-4')!.encounter).toBeUndefined();
    expect(allergies.get('al-5')!.encounter).toBeUndefined();
    // An encounter outside the filter is not found, so a made-up one stands in.
    expect(allergies.get('al-old')!.encounter!.identifiers[0]!.value).toBe('EN-OLD');
  });

  it.each<[string, Partial<Record<keyof AllergyRecord, unknown>>]>([
    ['al-1', { substance: 'Peanut', reaction: 'Hives, X123', severity: 'severe', category: 'food, medication', enteredBy: 'Dr. A, Nurse B' }],
    ['al-2', { substance: '', reaction: undefined, severity: undefined, category: 'Food, Drug', enteredBy: undefined }],
    ['al-3', { substance: undefined, reaction: undefined, category: undefined }],
    ['al-4', { reaction: 'no coding, Rash', severity: undefined, category: undefined }],
  ])('%s reads %p', async (id, expected) => {
    expect((await byId()).get(id)).toMatchObject(expected);
  });

  it('dates by onset, recorded date, the encounter, then the last update', async () => {
    const allergies = await byId();
    expect(['al-1', 'al-2', 'al-3', 'al-4'].map((id) => iso(allergies.get(id)!.onsetDate))).toEqual([
      '2021-03-01T00:00:00.000',
      '2023-02-01T10:00:00.000Z',
      '2022-09-09T09:09:09.000Z',
      '2020-01-01T00:00:00.000',
    ]);
    expect(allergies.get('al-1')!.status).toMatchObject({ code: 'active', description: 'Active' });
  });

  it('keeps an allergy whose onset is an impossible date, dated by what comes next', async () => {
    const allergy = {
      resourceType: 'AllergyIntolerance',
      id: 'al-impossible',
      code: { coding: [{ code: 'peanut', display: 'Peanut' }] },
      onsetDateTime: '2021-02-29',
      recordedDate: '2023-02-01T24:30:00Z',
      meta: { lastUpdated: '2023-05-06T07:08:09Z' },
    };
    const [record] = await fixtureRepository([allergy]).repository.loadAllergies();
    expect(record).toMatchObject({ id: 'al-impossible' });
    expect(iso(record!.onsetDate)).toBe('2023-05-06T07:08:09.000Z');
  });
});

describe('loadImmunizations', () => {
  it('names the ordering and administering providers by their first identifier', async () => {
    const [tetanus, influenza, undated] = await repository().loadImmunizations();
    expect(influenza).toMatchObject({
      orderedBy: 'NPI-111',
      administeredBy: 'NPI-222',
      route: 'Intramuscular',
      bodySite: 'Left arm',
      dose: '0.5 mL',
      notes: ['First', 'Second'],
      reaction: 'Fever',
    });
    expect(iso(influenza!.reactionDate)).toBe('2023-01-06T00:00:00.000');
    expect(influenza!.encounter?.id).toBe('enc-c1');
    // No function, no function coding, an unknown practitioner, one without identifiers: all absent.
    expect(tetanus).toMatchObject({ orderedBy: undefined, administeredBy: undefined, dose: '1', notes: undefined });
    expect(undated!.encounter).toBeUndefined();
  });
});

describe('loadProcedures', () => {
  it('names the performer by description, else the encounter practitioner', async () => {
    const [first, second, third] = await repository().loadProcedures();
    expect(first).toMatchObject({ performedBy: 'Dr. A, MD', facility: 'North Clinic' });
    expect(first!.code).toMatchObject({ code: '80146002', description: 'Appendectomy' });
    expect(second).toMatchObject({ performedBy: 'Dr. A', facility: 'North Clinic' });
    expect(iso(second!.performedDate)).toBe('2023-02-01T10:00:00.000Z');
    expect(third).toMatchObject({ performedBy: undefined, code: undefined, encounter: undefined });
    expect(iso(third!.performedDate)).toBe('2022-12-12T00:00:00.000Z');
  });
});
