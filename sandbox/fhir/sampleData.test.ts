import type { FhirResource } from 'fhir/r4';

import { isValidFhirId } from '../../src/fhir/fhirId';
import { searchedResourceTypes } from '../../src/fhir/fhirSearchTable';
import { vendorExtensionBase, vendorExtensionNames } from '../../src/records/vendorExtensions';
import { sampleAccounts } from '../sampleAccounts';
import { buildSampleData } from './sampleData';

const now = new Date(Date.UTC(2024, 5, 1));
const data = buildSampleData({ now });

/** The url of every extension anywhere in the resource. */
function extensionUrls(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) extensionUrls(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'extension' && Array.isArray(item)) for (const extension of item) found.push((extension as { url: string }).url);
      extensionUrls(item, found);
    }
  }
  return found;
}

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
  it('gives every patient account records of every searched type', () => {
    const patients = sampleAccounts.filter((account) => account.patientId).map((account) => account.patientId!);
    expect(data.patientIds).toEqual(patients);
    for (const id of patients) {
      const types = [...data.patientRecords(id)!.byType.keys()];
      for (const type of searchedResourceTypes) expect(types).toContain(type);
    }
  });

  it("puts every vendor extension under the app's extension base, or under the one given", () => {
    const urls = (patientData: typeof data) =>
      new Set(
        [...patientData.patientRecords('rivera-alex')!.byReference.values(), ...patientData.directory.practitioners].flatMap((resource) =>
          extensionUrls(resource),
        ),
      );
    const known = new Set(Object.values(vendorExtensionNames));
    const found = urls(data);
    expect(found.size).toBeGreaterThan(10);
    for (const url of found) {
      expect(url.startsWith(vendorExtensionBase())).toBe(true);
      expect(known.has(url.slice(vendorExtensionBase().length) as (typeof vendorExtensionNames)[keyof typeof vendorExtensionNames])).toBe(true);
    }
    const other = buildSampleData({ now, accounts: sampleAccounts.slice(0, 1), vendorExtensionBase: 'https://vendor.example/fhir/extn/sda3/lib/' });
    for (const url of urls(other)) expect(url.startsWith('https://vendor.example/fhir/extn/sda3/lib/')).toBe(true);
  });

  it('grows the large patient by the given scale and moves document addresses to the given host', () => {
    const large = sampleAccounts.filter((account) => account.recordSize === 'large');
    const grown = buildSampleData({ now, accounts: large, largeRecordScale: 2, documentsBaseUrl: 'https://files.example/docs/' });
    const records = grown.patientRecords('large-morgan')!;
    expect(records.byType.get('Encounter')).toHaveLength(2 * data.patientRecords('large-morgan')!.byType.get('Encounter')!.length);
    const addresses = (records.byType.get('DocumentReference') ?? []).flatMap((resource) =>
      resource.resourceType === 'DocumentReference' && resource.content[0]?.attachment.url ? [resource.content[0].attachment.url] : [],
    );
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toMatch(/^https:\/\/files\.example\/docs\/large-morgan\/[0-9a-f]{32}\/large-morgan-doc-\d{5}\.pdf$/);
  });

  it('gives the large patient 10,000 resources over the searched types', () => {
    const records = data.patientRecords('large-morgan')!;
    const total = searchedResourceTypes.reduce((sum, type) => sum + (records.byType.get(type)?.length ?? 0), 0);
    expect(total).toBe(10_000);
  });

  it('is the same on every run but for the random tokens of the document addresses', () => {
    const again = buildSampleData({ now });
    const text = (records: typeof data) => JSON.stringify([...records.patientRecords('kim-jordan')!.byReference.values()]);
    const tokens = /\/documents\/kim-jordan\/([0-9a-f]{32})\//g;
    expect(text(again).replace(tokens, '/documents/kim-jordan/token/')).toBe(text(data).replace(tokens, '/documents/kim-jordan/token/'));
    expect(text(again).match(tokens)!.length).toBeGreaterThan(0);
    expect(text(again)).not.toBe(text(data));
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
