import { isoText } from '../../util/dateTime';
import fixture from '../fixtures/medications.json';
import { allResources, fixtureRepository } from '../fixtures/repository';
import type { MedicationRecord } from '../MedicationRecord';
import { fallbackPrescriberId } from './fallbackPrescriberId';

describe('fallbackPrescriberId', () => {
  it.each([
    ['abc', '2158'],
    ['A', '65'],
    ['a'.repeat(70), '-582'],
    // One user-perceived character, counted by its first code unit.
    ['e\u0301', '101'],
    ['👨‍👩‍👧', String(0xd83d)],
    ['', '0'],
  ])('of %p is %p', (display, id) => {
    expect(fallbackPrescriberId(display)).toBe(id);
  });
});

describe('loadMedications', () => {
  async function load(encounterIds?: string[]): Promise<Map<string, MedicationRecord>> {
    const { repository } = fixtureRepository(allResources(fixture));
    if (encounterIds) repository.setFilter(repository.filter.copyWith({ encounterIds }));
    return new Map((await repository.loadMedications()).map((m) => [m.id!, m]));
  }

  it('keeps statement order and drops those outside the filter', async () => {
    expect([...(await load()).keys()]).toEqual(['ms-1', 'ms-2', 'ms-3', 'ms-4', 'ms-bad']);
    expect([...(await load(['enc-m1'])).keys()]).toEqual(['ms-1']);
  });

  it('reads every vendor extension of a full statement', async () => {
    const ms1 = (await load()).get('ms-1')!;
    expect(ms1).toMatchObject({
      label: 'Amlodipine 5 MG Oral Tablet',
      medicationCode: '197361',
      dosage: '5 mg',
      timing: 'Once daily',
      instructions: 'Take one tablet daily',
      daysSupply: 30,
      refills: 2,
      route: 'Oral',
    });
    expect(ms1.prescribedBy?.name).toBe('Dr. Heart');
    expect(isoText(ms1.prescribedDate!)).toBe('2023-01-10T09:00:00.000Z');
    expect(ms1.prescribedAt?.name).toBe('Main Clinic');
    expect(ms1.pharmacy?.name).toBe('Corner Pharmacy');
    expect(ms1.encounter?.id).toBe('enc-m1');
    expect(ms1.diagnoses.map((d) => d.id)).toEqual(['cond-1', 'cond-2']);
  });

  it.each<[string, Partial<Record<'daysSupply' | 'refills' | 'dosage' | 'label', unknown>>]>([
    ['ms-2', { daysSupply: 7, refills: undefined, dosage: '2.5', label: 'Amlodipine 5 MG Oral Tablet' }],
    ['ms-3', { daysSupply: 0, refills: 0, dosage: undefined, label: 'Hydrochlorothiazide 25 MG' }],
    ['ms-4', { daysSupply: 0, refills: 0, dosage: undefined, label: undefined }],
    ['ms-bad', { daysSupply: 0, refills: 0, dosage: undefined, label: undefined }],
  ])('%s parses days of supply, refills and dose as %p', async (id, expected) => {
    expect((await load()).get(id)).toMatchObject(expected);
  });

  it('falls back to the entered-by name when the ordering provider is unknown, else has no prescriber', async () => {
    const medications = await load();
    const fallback = medications.get('ms-2')!.prescribedBy!;
    expect([fallback.id, fallback.name, fallback.totalTimesAppearedInEncounters, fallback.specialtyCode]).toEqual(['2158', 'abc', 0, undefined]);
    expect(medications.get('ms-3')!.prescribedBy).toBeUndefined();
  });

  it('dates by entered-on, else the last update', async () => {
    const medications = await load();
    expect(isoText(medications.get('ms-2')!.prescribedDate!)).toBe('2023-03-01T12:00:00.000Z');
    expect(isoText(medications.get('ms-3')!.prescribedDate!)).toBe('2023-04-01T00:00:00.000');
    expect(medications.get('ms-bad')!.prescribedDate).toBeUndefined();
  });

  it("attaches its encounter's diagnoses, and without an encounter those that have none", async () => {
    const medications = await load();
    expect(medications.get('ms-4')!.diagnoses.map((d) => d.id)).toEqual(['cond-3']);
    // No encounter reference, and one to an encounter that was not loaded.
    expect(medications.get('ms-2')!.diagnoses.map((d) => d.id)).toEqual(['cond-free']);
    expect(medications.get('ms-3')!.encounter).toBeUndefined();
    expect(medications.get('ms-3')!.diagnoses.map((d) => d.id)).toEqual(['cond-free']);
    expect(medications.get('ms-3')!.prescribedAt).toBeUndefined();
    // With encounters selected, a diagnosis without one is filtered out.
    expect((await load(['enc-m1', 'enc-m2'])).get('ms-4')!.diagnoses.map((d) => d.id)).toEqual(['cond-3']);
  });

  it('scores per code over every order, also those filtered out', async () => {
    const medications = await load();
    expect(medications.get('ms-1')!.relevancyScore).toBe(4);
    expect(medications.get('ms-2')!.relevancyScore).toBe(4);
    // ms-3 and the 1995 order ms-5: two orders and 45 days in all.
    expect(medications.get('ms-3')!.relevancyScore).toBe(2);
    expect(medications.get('ms-4')!.relevancyScore).toBeUndefined();
  });

  it('reads each input type once per call', async () => {
    const { repository, store } = fixtureRepository(allResources(fixture));
    await repository.loadMedications();
    expect(Object.fromEntries(store.fetchCounts)).toEqual({
      Encounter: 1,
      MedicationStatement: 1,
      Medication: 1,
      Practitioner: 1,
      Organization: 1,
      Condition: 1,
    });
  });
});
