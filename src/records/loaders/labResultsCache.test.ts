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

/** Lets the event loop turn that many times, as a search over the network would. */
async function turnsOfTheLoop(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** How many turns of the event loop each search takes. */
interface SearchTurns {
  readonly Observation: number;
  readonly DiagnosticReport: number;
}

/**
 * The server: the Observation search finds one result; the report search includes that one and
 * a second one that only comes with the report. By default the Observation search answers last.
 */
function slowSearches(turns: SearchTurns = { Observation: 20, DiagnosticReport: 0 }) {
  const asked: string[] = [];
  /** The searches asked for while the Observation search was still under way. */
  const askedDuringObservations: string[] = [];
  let observationsUnderWay = false;
  let includedResults = [observation('obs-own', 5.4), observation('obs-with-report', 7.1)];
  return {
    asked,
    askedDuringObservations,
    errors: new BroadcastStream<string>(),
    /** The results the report search includes from now on. */
    includeWithReports(results: FhirResource[]): void {
      includedResults = results;
    },
    async search(resourceType: string): Promise<FhirSearchResult> {
      asked.push(resourceType);
      if (observationsUnderWay) askedDuringObservations.push(resourceType);
      if (resourceType === 'Observation') {
        observationsUnderWay = true;
        await turnsOfTheLoop(turns.Observation);
        observationsUnderWay = false;
        return { resources: [observation('obs-own', 5.4)], complete: true };
      }
      if (resourceType === 'DiagnosticReport') {
        await turnsOfTheLoop(turns.DiagnosticReport);
        return { resources: [report, ...includedResults], complete: true };
      }
      return { resources: [], complete: true };
    },
  };
}

const start = new Date(2024, 2, 10, 9, 0, 0);

/** The repository over the real cache, on a clock the test sets in minutes from the start. */
function labsOverRealCache(turns?: SearchTurns) {
  const source = slowSearches(turns);
  let now = start;
  const store = new PatientFhirStore('patient-1', source, {
    boxStore: new BoxStore(new MemoryBoxBackend(), (count) => new Uint8Array(count).fill(7)),
    keyStore: new SecureStore(new MemorySecureStorage()),
    clock: () => now,
  });
  const repository = new MedicalRecordRepository({ store, filter: new MedicalRecordFilter({}, fixtureNow) });
  const atMinute = (minute: number) => {
    now = new Date(start.getTime() + minute * 60_000);
  };
  return { source, store, repository, atMinute };
}

const labResults = async (repository: MedicalRecordRepository) => (await repository.loadLabReports()).map((r) => r.observations.map((o) => o.id));

type Page = 'labs' | 'radiology' | 'vitals';
const pages: Record<Page, (repository: MedicalRecordRepository) => Promise<unknown>> = {
  labs: labResults,
  radiology: (repository) => repository.loadRadiologyReports(),
  vitals: (repository) => repository.loadVitalSigns(),
};

/** A page opened at a minute, and the Observation and report searches it is to send. */
type Opening = readonly [page: Page, minute: number, searches: { Observation: number; DiagnosticReport: number }];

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

  describe.each<[string, SearchTurns]>([
    ['the Observation search answering last', { Observation: 20, DiagnosticReport: 3 }],
    ['the report search answering last', { Observation: 3, DiagnosticReport: 20 }],
  ])('with %s', (_order, turns) => {
    it.each<[string, readonly Opening[]]>([
      ['on a cold cache', [['labs', 0, { Observation: 1, DiagnosticReport: 1 }]]],
      [
        'after the radiology page, within five minutes',
        [
          ['radiology', 0, { Observation: 0, DiagnosticReport: 1 }],
          ['labs', 3, { Observation: 1, DiagnosticReport: 0 }],
        ],
      ],
      [
        'after the vitals page, then with the reports fresh and the Observations stale',
        [
          ['vitals', 0, { Observation: 1, DiagnosticReport: 0 }],
          ['labs', 4, { Observation: 0, DiagnosticReport: 1 }],
          ['labs', 6, { Observation: 1, DiagnosticReport: 0 }],
        ],
      ],
      [
        'with the Observations fresh and the reports stale',
        [
          ['labs', 0, { Observation: 1, DiagnosticReport: 1 }],
          ['vitals', 6, { Observation: 1, DiagnosticReport: 0 }],
          ['labs', 7, { Observation: 0, DiagnosticReport: 1 }],
        ],
      ],
      [
        'with both fresh, and with both stale',
        [
          ['labs', 0, { Observation: 1, DiagnosticReport: 1 }],
          ['labs', 1, { Observation: 0, DiagnosticReport: 0 }],
          ['labs', 7, { Observation: 1, DiagnosticReport: 1 }],
        ],
      ],
    ])('are listed %s, each opening sending at most one Observation search', async (_case, openings) => {
      const { source, store, repository, atMinute } = labsOverRealCache(turns);
      for (const [page, minute, searches] of openings) {
        atMinute(minute);
        const before = source.asked.length;
        const loaded = await pages[page](repository);
        const sent = source.asked.slice(before);
        expect({
          page,
          minute,
          Observation: sent.filter((type) => type === 'Observation').length,
          DiagnosticReport: sent.filter((type) => type === 'DiagnosticReport').length,
        }).toEqual({
          page,
          minute,
          ...searches,
        });
        if (page === 'labs') expect(loaded).toEqual([['obs-own', 'obs-with-report']]);
      }
      await store.close();
    });
  });

  it('are shared by two openings at once, one search of each type sent', async () => {
    const { source, store, repository } = labsOverRealCache({ Observation: 20, DiagnosticReport: 20 });
    expect(await Promise.all([labResults(repository), labResults(repository)])).toEqual([[['obs-own', 'obs-with-report']], [['obs-own', 'obs-with-report']]]);
    expect(source.asked.filter((type) => type === 'Observation' || type === 'DiagnosticReport').sort()).toEqual(['DiagnosticReport', 'Observation']);
    await store.close();
  });

  it('go once the report search no longer sends them', async () => {
    const { source, store, repository, atMinute } = labsOverRealCache();
    expect(await labResults(repository)).toEqual([['obs-own', 'obs-with-report']]);
    source.includeWithReports([observation('obs-own', 5.4)]);
    atMinute(6);
    expect(await labResults(repository)).toEqual([['obs-own']]);
    await store.close();
  });
});
