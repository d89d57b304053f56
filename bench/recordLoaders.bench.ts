// The record loaders on the large sample patient from a warm cache: every loader once, then
// every loader again after a filter change, against a baseline that only parses the same
// JSON and walks every resource once; then the same at four times the record size.
import type { FhirResource } from 'fhir/r4';

import { sampleAccounts } from '../sandbox/sampleAccounts';
import { buildSampleData } from '../sandbox/fhir/sampleData';
import { startFhirServer } from '../sandbox/fhir/startFhirServer';
import { BoxStore } from '../src/fhir/box/BoxStore';
import { FhirSearchClient } from '../src/fhir/FhirSearchClient';
import { searchedResourceTypes } from '../src/fhir/fhirSearchTable';
import { FhirSet } from '../src/fhir/FhirSet';
import { PatientFhirStore } from '../src/fhir/PatientFhirStore';
import { MemoryBoxBackend } from '../src/platform/testing/memoryBoxBackend';
import { randomBytes } from '../src/platform/randomBytes';
import { fixtureRepository } from '../src/records/fixtures/repository';
import { MedicalRecordFilter } from '../src/records/MedicalRecordFilter';
import { MedicalRecordRepository } from '../src/records/MedicalRecordRepository';
import { BroadcastStream } from '../src/util/BroadcastStream';
import { memoryKeyStore } from './memoryKeyStore';

const patientId = 'large-morgan';
const now = new Date(Date.UTC(2024, 5, 1));
const rounds = 7;
const aim = 3;

/** The types the loaders read; the baseline parses exactly these sets. */
const loadedTypes = [
  'Patient',
  'Encounter',
  'Practitioner',
  'Organization',
  'Condition',
  'AllergyIntolerance',
  'Immunization',
  'Procedure',
  'MedicationStatement',
  'Medication',
  'DiagnosticReport',
  'Observation',
  'DocumentReference',
  'ExplanationOfBenefit',
];

type Loader = (repository: MedicalRecordRepository) => Promise<readonly unknown[]>;

const loaders: readonly [string, Loader][] = [
  ['loadEncounters', (r) => r.loadEncounters()],
  ['loadCareProviders', (r) => r.loadCareProviders()],
  ['loadFacilities', (r) => r.loadFacilities()],
  ['loadPatients', (r) => r.loadPatients()],
  ['loadMedications', (r) => r.loadMedications()],
  ['loadDiagnoses', (r) => r.loadDiagnoses()],
  ['loadAllergies', (r) => r.loadAllergies()],
  ['loadImmunizations', (r) => r.loadImmunizations()],
  ['loadProcedures', (r) => r.loadProcedures()],
  ['loadLabReports', (r) => r.loadLabReports()],
  ['loadRadiologyReports', (r) => r.loadRadiologyReports()],
  ['loadDocuments', (r) => r.loadDocuments()],
  ['loadVitalSigns', (r) => r.loadVitalSigns()],
  ['loadClaims', (r) => r.loadClaims()],
  ['loadCareTeam', (r) => r.loadCareTeam()],
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

interface Measured {
  readonly resources: number;
  readonly jsonChars: number;
  readonly baseline: number;
  /** Median time per loader, before and after the filter change. */
  readonly first: Map<string, number>;
  readonly second: Map<string, number>;
  /** Records each loader returned, before and after the filter change. */
  readonly records: Map<string, [number, number]>;
}

/** A warm cache of the large patient at the given size, and the loaders timed on it. */
async function measure(scale: number): Promise<Measured> {
  const accounts = sampleAccounts.filter((account) => account.patientId === patientId);
  const data = buildSampleData({ now, accounts, largeRecordScale: scale });
  const server = await startFhirServer(0, { data, pageSize: 1000, verifyAccessToken: async () => ({ patientId }) });
  const errors = new BroadcastStream<string>();
  errors.listen((text) => console.error(`error: ${text}`));
  const session = { fhirEndpoint: () => server.baseUrl, tenantId: () => 'sunrise-health', accessToken: () => 'bench-token' };
  const client = new FhirSearchClient(patientId, session, errors);
  // Fresh for the whole run, so that every read below is a cache hit.
  const store = new PatientFhirStore(patientId, client, {
    boxStore: new BoxStore(new MemoryBoxBackend(), randomBytes),
    keyStore: memoryKeyStore(),
    freshnessMs: 24 * 60 * 60 * 1000,
  });
  try {
    for (const type of searchedResourceTypes) await store.fetchResources(type);
  } finally {
    await server.close();
  }

  const box = await store.openBox();
  const texts = loadedTypes.flatMap((type) => {
    const set = box.get(type);
    return set instanceof FhirSet && set.json ? [set.json] : [];
  });
  const resources = searchedResourceTypes.reduce((sum, type) => {
    const set = box.get(type);
    return sum + (set instanceof FhirSet ? set.length : 0);
  }, 0);

  const baseFilter = new MedicalRecordFilter({}, () => now);
  // The filter change: the last five years only.
  const narrowFilter = baseFilter.copyWith({ start: new Date(now.getTime() - 5 * 365 * 24 * 60 * 60 * 1000) });
  const repository = new MedicalRecordRepository({
    store,
    errorCallback: (error, type) => console.error(`load failure (${type}): ${String(error)}`),
    filter: baseFilter,
  });

  const first = new Map<string, number[]>();
  const second = new Map<string, number[]>();
  const records = new Map<string, [number, number]>();
  const baselines: number[] = [];
  const pass = async (times: Map<string, number[]>, refiltered = false) => {
    for (const [name, loader] of loaders) {
      const start = performance.now();
      const list = await loader(repository);
      const elapsed = performance.now() - start;
      if (!times.has(name)) times.set(name, []);
      times.get(name)!.push(elapsed);
      const counts = records.get(name) ?? [0, 0];
      counts[refiltered ? 1 : 0] = list.length;
      records.set(name, counts);
    }
  };
  // One round unmeasured, so that the code is compiled before it is timed.
  await pass(new Map());
  for (let round = 0; round < rounds; round += 1) {
    repository.setFilter(new MedicalRecordFilter({ start: baseFilter.start, end: baseFilter.end }));
    await pass(first);
    repository.setFilter(narrowFilter);
    await pass(second, true);
    // Baseline between the rounds, on the same heap: parse the same JSON, walk every resource once.
    const start = performance.now();
    let walked = 0;
    for (const text of texts) {
      const bundle = JSON.parse(text) as { entry?: { resource?: FhirResource }[] };
      for (const entry of bundle.entry ?? []) if (entry.resource?.resourceType && entry.resource.id) walked += 1;
    }
    baselines.push(performance.now() - start);
    if (walked === 0) throw new Error('nothing walked');
  }
  await store.close();
  const medians = (times: Map<string, number[]>) => new Map([...times].map(([name, values]) => [name, median(values)]));
  return {
    resources,
    jsonChars: texts.reduce((sum, text) => sum + text.length, 0),
    baseline: median(baselines),
    first: medians(first),
    second: medians(second),
    records,
  };
}

/** One statement whose prescriber is known only by a display of the given length. */
function longPrescriberStatement(length: number): unknown {
  const display = 'Dr. Émilie Ngô 👩‍⚕️ '.repeat(Math.ceil(length / 18)).slice(0, length);
  return {
    resourceType: 'MedicationStatement',
    id: 'ms-long-prescriber',
    status: 'active',
    subject: { reference: `Patient/${patientId}` },
    meta: { lastUpdated: '2024-01-10T09:00:00Z' },
    extension: [
      {
        url: 'https://fhir.vireska.example/fhir/extn/sda3/lib/medication-entered-by',
        valueCodeableConcept: { coding: [{ display }] },
      },
    ],
  };
}

/** loadMedications over one statement with a long prescriber text: median milliseconds. */
async function longPrescriberLoad(length: number): Promise<number> {
  const { repository } = fixtureRepository([longPrescriberStatement(length)]);
  const times: number[] = [];
  for (let round = 0; round <= rounds; round += 1) {
    const start = performance.now();
    const [record] = await repository.loadMedications();
    const elapsed = performance.now() - start;
    if (!record?.prescribedBy?.id) throw new Error('no fallback prescriber');
    // The first round compiles the code.
    if (round > 0) times.push(elapsed);
  }
  return median(times);
}

const total = (times: Map<string, number>) => [...times.values()].reduce((sum, value) => sum + value, 0);

export async function run(): Promise<void> {
  const single = await measure(1);
  const quadruple = await measure(4);
  for (const [label, result] of [
    ['1x', single],
    ['4x', quadruple],
  ] as const) {
    console.log(
      `\n${label}: ${result.resources} resources of the searched types, ${(result.jsonChars / 1024 / 1024).toFixed(2)} M characters of JSON read by the loaders`,
    );
    console.log(`${'loader'.padEnd(22)} ${'once'.padStart(10)} ${'refiltered'.padStart(10)}   records (once / refiltered)`);
    for (const [name] of loaders) {
      const [before, after] = result.records.get(name)!;
      console.log(`${name.padEnd(22)} ${ms(result.first.get(name)!)} ${ms(result.second.get(name)!)}   ${before} / ${after}`);
    }
    const once = total(result.first);
    const again = total(result.second);
    console.log(`${'all loaders'.padEnd(22)} ${ms(once)} ${ms(again)}`);
    console.log(`baseline (JSON.parse + one walk): ${ms(result.baseline)}`);
    for (const [pass, time] of [
      ['once', once],
      ['after the filter change', again],
    ] as const) {
      const ratio = time / result.baseline;
      console.log(`ratio all loaders ${pass} / baseline: ${ratio.toFixed(2)}x (aim: at most ${aim}x) ${ratio <= aim ? 'OK' : 'OVER'}`);
    }
  }
  const growth = (total(quadruple.first) + total(quadruple.second)) / (total(single.first) + total(single.second));
  const baselineGrowth = quadruple.baseline / single.baseline;
  const size = quadruple.resources / single.resources;
  console.log(`\ngrowth 1x -> 4x (${size.toFixed(2)}x the resources): loaders ${growth.toFixed(2)}x, baseline ${baselineGrowth.toFixed(2)}x`);
  console.log(`growth per unit of size: loaders ${(growth / size).toFixed(2)}, baseline ${(baselineGrowth / size).toFixed(2)} (1.00 is linear)`);
  console.log(`loaders' growth against the baseline's: ${(growth / baselineGrowth).toFixed(2)}`);

  // A hostile record: the fallback prescriber id splits the whole display into characters.
  const shortText = await longPrescriberLoad(25_000);
  const longText = await longPrescriberLoad(100_000);
  console.log(`\nloadMedications, prescriber text of 25,000 characters: ${ms(shortText)}`);
  console.log(`loadMedications, prescriber text of 100,000 characters: ${ms(longText)}`);
  console.log(`growth 25,000 -> 100,000 characters (4x): ${(longText / shortText).toFixed(2)}x (4.00 is linear)`);
}
