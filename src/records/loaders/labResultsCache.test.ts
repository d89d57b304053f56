import type { FhirResource } from 'fhir/r4';

import { BoxStore } from '../../fhir/box/BoxStore';
import type { FhirSearchResult } from '../../fhir/FhirSearchClient';
import { PatientFhirStore } from '../../fhir/PatientFhirStore';
import { MemoryBoxBackend } from '../../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../../platform/testing/memorySecureStorage';
import { SecureStore } from '../../session/SecureStore';
import { BroadcastStream } from '../../util/BroadcastStream';
import { fixtureNow } from '../fixtures/repository';
import { MedicalRecordFilter } from '../MedicalRecordFilter';
import { MedicalRecordRepository } from '../MedicalRecordRepository';

const observation = (id: string, value: number): FhirResource => ({
  resourceType: 'Observation',
  id,
  status: 'final',
  code: { coding: [{ code: '2345-7', display: 'Glucose' }] },
  valueQuantity: { value, unit: 'mmol/L' },
});

const report: FhirResource = {
  resourceType: 'DiagnosticReport',
  id: 'lab-1',
  status: 'final',
  category: [{ coding: [{ code: 'LAB' }] }],
  code: { coding: [{ code: '24323-8', display: 'Metabolic panel' }] },
  issued: '2024-03-01T12:00:00Z',
  result: [{ reference: 'Observation/obs-own' }, { reference: 'Observation/obs-with-report' }],
};

/** Lets the other searches of the load answer and be stored first. */
async function afterOtherWork(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The server: the Observation search finds one result, and answers slowly; the report search
 * includes that one and a second one that only comes with the report.
 */
function slowObservationSearch() {
  const asked: string[] = [];
  /** The searches asked for while the Observation search was still under way. */
  const askedDuringObservations: string[] = [];
  let observationsUnderWay = false;
  return {
    asked,
    askedDuringObservations,
    errors: new BroadcastStream<string>(),
    async search(resourceType: string): Promise<FhirSearchResult> {
      asked.push(resourceType);
      if (observationsUnderWay) askedDuringObservations.push(resourceType);
      if (resourceType === 'Observation') {
        observationsUnderWay = true;
        await afterOtherWork();
        observationsUnderWay = false;
        return { resources: [observation('obs-own', 5.4)], complete: true };
      }
      if (resourceType === 'DiagnosticReport') {
        return { resources: [report, observation('obs-own', 5.4), observation('obs-with-report', 7.1)], complete: true };
      }
      return { resources: [], complete: true };
    },
  };
}

/** The repository over the real cache, its source answering the Observation search last. */
function labsOverRealCache() {
  const source = slowObservationSearch();
  const store = new PatientFhirStore('patient-1', source, {
    boxStore: new BoxStore(new MemoryBoxBackend(), (count) => new Uint8Array(count).fill(7)),
    keyStore: new SecureStore(new MemorySecureStorage()),
  });
  return { source, store, repository: new MedicalRecordRepository({ store, filter: new MedicalRecordFilter({}, fixtureNow) }) };
}

describe('lab results that arrive only with their report', () => {
  it('are listed on the first load and on the next, with the Observation search answering last', async () => {
    const { source, store, repository } = labsOverRealCache();
    const results = async () => (await repository.loadLabReports()).map((r) => r.observations.map((o) => [o.id, o.value]));

    expect(await results()).toEqual([
      [
        ['obs-own', 5.4],
        ['obs-with-report', 7.1],
      ],
    ]);
    expect(await results()).toEqual([
      [
        ['obs-own', 5.4],
        ['obs-with-report', 7.1],
      ],
    ]);
    // Each searched once: the second load answered from the cache.
    expect(source.asked.filter((type) => type === 'Observation' || type === 'DiagnosticReport')).toEqual(['Observation', 'DiagnosticReport']);
    await store.close();
  });

  it('are searched beside the Observations, the report search starting before the Observation search answers', async () => {
    const { source, store, repository } = labsOverRealCache();

    const reports = await repository.loadLabReports();
    expect(source.askedDuringObservations).toContain('DiagnosticReport');
    expect(source.asked.indexOf('Observation')).toBeLessThan(source.asked.indexOf('DiagnosticReport'));
    expect(reports.map((r) => r.observations.map((o) => o.id))).toEqual([['obs-own', 'obs-with-report']]);
    await store.close();
  });
});
