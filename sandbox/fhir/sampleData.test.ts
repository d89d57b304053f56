import type { FhirResource } from 'fhir/r4';

import { isValidFhirId } from '../../src/fhir/fhirId';
import { searchedResourceTypes } from '../../src/fhir/fhirSearchTable';
import { sampleAccounts } from '../sampleAccounts';
import { buildSampleData } from './sampleData';

const now = new Date(Date.UTC(2024, 5, 1));
const data = buildSampleData({ now });

/** Every "reference" text anywhere in the resource. */
function references(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) references(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'reference' && typeof item === 'string') found.push(item);
      else references(item, found);
    }
  }
  return found;
}

describe('sample FHIR data', () => {
  it('gives every patient account records of every searched type but allergies, which some lack', () => {
    const patients = sampleAccounts.filter((account) => account.patientId).map((account) => account.patientId!);
    expect(data.patientIds).toEqual(patients);
    for (const id of patients) {
      const types = [...data.patientRecords(id)!.byType.keys()];
      for (const type of searchedResourceTypes.filter((t) => t !== 'AllergyIntolerance')) expect(types).toContain(type);
    }
  });

  it('gives the large patient 10,000 resources over the searched types', () => {
    const records = data.patientRecords('large-morgan')!;
    const total = searchedResourceTypes.reduce((sum, type) => sum + (records.byType.get(type)?.length ?? 0), 0);
    expect(total).toBe(10_000);
  });

  it('is the same on every run', () => {
    const again = buildSampleData({ now });
    expect(JSON.stringify([...again.patientRecords('kim-jordan')!.byReference.values()])).toBe(
      JSON.stringify([...data.patientRecords('kim-jordan')!.byReference.values()]),
    );
  });

  it('has valid ids, dates in the past, and references that resolve to the same patient or the shared directory', () => {
    for (const id of data.patientIds) {
      const records = data.patientRecords(id)!;
      for (const resource of records.byReference.values() as Iterable<FhirResource>) {
        expect(isValidFhirId(resource.id)).toBe(true);
        for (const reference of references(resource)) {
          if (reference.startsWith('Patient/')) expect(reference).toBe(`Patient/${id}`);
          else expect(data.resolve(id, reference)).toBeDefined();
        }
      }
      for (const encounter of records.byType.get('Encounter')!) {
        if (encounter.resourceType !== 'Encounter') throw new Error('not an encounter');
        expect(new Date(encounter.period!.start!).getTime()).toBeLessThan(now.getTime());
      }
    }
  });
});
