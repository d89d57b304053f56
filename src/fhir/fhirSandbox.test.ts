import { nodeFetch } from '../../sandbox/fhir/nodeHttpRequest';
import { buildSampleData } from '../../sandbox/fhir/sampleData';
import { type RunningFhirServer, startFhirServer } from '../../sandbox/fhir/startFhirServer';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';
import { BoxStore } from './box/BoxStore';
import { type FhirFetch, FhirSearchClient } from './FhirSearchClient';
import { searchedResourceTypes } from './fhirSearchTable';
import { PatientFhirStore } from './PatientFhirStore';

const data = buildSampleData({ now: new Date(Date.UTC(2024, 5, 1)) });
const patientId = 'kim-jordan';
let server: RunningFhirServer;

beforeAll(async () => {
  server = await startFhirServer(0, { data, pageSize: 10, verifyAccessToken: async (token) => (token === 'good-token' ? { patientId } : undefined) });
});

afterAll(() => server.close());

afterEach(() => {
  for (const key of Object.keys(server.switches)) delete server.switches[key as keyof typeof server.switches];
});

function client(fetch: FhirFetch = nodeFetch, token = 'good-token') {
  const errors = new BroadcastStream<string>();
  const texts: string[] = [];
  errors.listen((text) => texts.push(text));
  const session = { fhirEndpoint: () => server.baseUrl, tenantId: () => 'sunrise-health', accessToken: () => token };
  return { client: new FhirSearchClient(patientId, session, errors, { fetch }), texts };
}

/** Records the addresses asked for. */
function recording() {
  const asked: string[] = [];
  const fetch: FhirFetch = (address, init) => {
    asked.push(address);
    return nodeFetch(address, init);
  };
  return { fetch, asked };
}

describe('FHIR client and cache against the sandbox endpoint', () => {
  it('reads every searched type over all pages, includes too', async () => {
    const { client: search, texts } = client();
    for (const type of searchedResourceTypes) {
      const expected = data.patientRecords(patientId)!.byType.get(type) ?? [];
      const fetched = (await search.fetchResources(type)).filter((resource) => resource.resourceType === type);
      expect(fetched.map((resource) => resource.id)).toEqual(expected.map((resource) => resource.id));
    }
    expect(texts).toEqual([]);
  });

  it('caches a search with its includes; the included practitioners are then a hit', async () => {
    const { client: search } = client();
    const store = new PatientFhirStore(patientId, search, {
      boxStore: new BoxStore(new MemoryBoxBackend(), (count) => Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256))),
      keyStore: new SecureStore(new MemorySecureStorage()),
    });
    const encounters = await store.fetchResources('Encounter');
    expect(encounters.length).toBe(data.patientRecords(patientId)!.byType.get('Encounter')!.length);
    const practitioners = await store.fetchResources('Practitioner');
    expect(practitioners.length).toBeGreaterThan(0);
    const summary = await store.summary();
    expect(summary.get('Practitioner')).toBe(String(practitioners.length));
    expect(summary.get('Organization')).toBeDefined();
    await store.close();
  });

  it('stops at a next link to a foreign origin without asking it', async () => {
    server.switches.foreignNextOrigin = 'http://127.0.0.2:9';
    const { fetch, asked } = recording();
    const { client: search, texts } = client(fetch);
    const result = await search.search('Observation');
    expect(asked).toHaveLength(1);
    expect(result.resources).toHaveLength(10);
    expect(texts).toEqual(['FHIR paging stopped: the next page http://127.0.0.2:9/fhir/Observation is not on the FHIR server']);
  });

  it('stops a cycle of links after one round', async () => {
    server.switches.linkCycle = true;
    const { fetch, asked } = recording();
    const { client: search, texts } = client(fetch);
    const result = await search.search('Observation');
    const total = data.patientRecords(patientId)!.byType.get('Observation')!.length;
    expect(asked).toHaveLength(Math.ceil(total / 10));
    expect(result.resources).toHaveLength(total);
    expect(result.complete).toBe(false);
    expect(texts).toEqual([expect.stringMatching(/was read before$/)]);
  });

  it('keeps the first two pages when the third answers 500', async () => {
    server.switches.failure = { status: 500, pages: [3] };
    const { client: search, texts } = client();
    const result = await search.search('Observation');
    expect(result.resources).toHaveLength(20);
    expect(texts).toEqual([`Invalid HTTP response 500 from ${server.baseUrl}/Observation: `]);
  });

  it('publishes a refused token as an error text', async () => {
    const { client: search, texts } = client(nodeFetch, 'stale-token');
    expect(await search.fetchResources('Condition')).toEqual([]);
    expect(texts).toEqual([
      expect.stringMatching(/^Invalid HTTP response 401 from http:\/\/127\.0\.0\.1:\d+\/fhir\/Condition: \{"resourceType":"OperationOutcome"/),
    ]);
  });
});
