import { randomBytes } from 'node:crypto';

import type { Bundle, FhirResource } from 'fhir/r4';

import { logHistory } from '../logging/logHistory';
import type { HttpLimits } from '../platform/httpLimits';
import { limitedFetch } from '../platform/limitedFetch';
import {
  answerBytes,
  answerJson,
  dripOneByteASecond,
  type HostileHttpServer,
  type HostileRoute,
  neverAnswer,
  redirectTo,
  startHostileHttpServer,
} from '../platform/testing/hostileHttpServer';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { nodeHttpFetch } from '../platform/testing/nodeHttpFetch';
import { withoutForeignRedirects } from '../platform/withoutForeignRedirects';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';
import { BoxStore } from './box/BoxStore';
import { FhirSearchClient } from './FhirSearchClient';
import { defaultFreshnessMs, PatientFhirStore } from './PatientFhirStore';

const patientId = 'p1';
// Time limits no machine reaches: filling the cache first, and every limit but the one a case is about.
const generousLimits: HttpLimits = { answerStartMs: 30_000, wholeAnswerMs: 60_000, maxBodyBytes: 1024 * 1024 };

const observation = (id: string): FhirResource => ({ resourceType: 'Observation', id, status: 'final', code: { text: 'Pulse' } });
const bundle = (resources: FhirResource[]): Bundle => ({ resourceType: 'Bundle', type: 'searchset', entry: resources.map((resource) => ({ resource })) });

/** The JSON text of an observation whose extensions nest the given number of levels deep (too deep to write back). */
function deeplyNestedJson(id: string, depth: number): string {
  const leaf = '{"url":"https://example.org/leaf","valueString":"leaf"}';
  const nested = '{"url":"https://example.org/level","extension":['.repeat(depth) + leaf + ']}'.repeat(depth);
  return JSON.stringify(observation(id)).replace(/}$/, `,"extension":[${nested}]}`);
}

let server: HostileHttpServer;
let foreign: HostileHttpServer;
/** What the FHIR server does with the next Observation search. */
let observationRoute: HostileRoute;

beforeAll(async () => {
  foreign = await startHostileHttpServer({ '/fhir/Observation': answerJson(bundle([observation('foreign-1')])) });
  server = await startHostileHttpServer({ '/fhir/Observation': (request, response) => observationRoute(request, response) });
});

afterAll(async () => {
  await server.close();
  await foreign.close();
});

/** A signed-in patient whose cache holds o1 and o2 from a good search, now stale. */
async function cachedPatient() {
  let now = new Date(2024, 5, 1, 9, 0, 0);
  const errors = new BroadcastStream<string>();
  const texts: string[] = [];
  errors.listen((text) => texts.push(text));
  const session = { fhirEndpoint: () => `${server.origin}/fhir`, tenantId: () => 'sunrise-health', accessToken: () => 'good-token' };
  let currentLimits = generousLimits;
  const fetch = withoutForeignRedirects((address, init) => limitedFetch(nodeHttpFetch, currentLimits)(address, init));
  const client = new FhirSearchClient(patientId, session, errors, { fetch });
  const store = new PatientFhirStore(patientId, client, {
    boxStore: new BoxStore(new MemoryBoxBackend(), (count) => new Uint8Array(randomBytes(count))),
    keyStore: new SecureStore(new MemorySecureStorage()),
    clock: () => now,
  });
  observationRoute = answerJson(bundle([observation('o1'), observation('o2')]));
  expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o1', 'o2']);
  now = new Date(now.getTime() + defaultFreshnessMs + 1);
  const useLimits = (limits: HttpLimits) => {
    currentLimits = limits;
  };
  return { store, texts, useLimits };
}

describe('the FHIR client and cache against a hostile server', () => {
  // Each case reaches its own limit only: the server can reach no other one first.
  it.each<[string, HostileRoute, Partial<HttpLimits>, string]>([
    ['never answers', neverAnswer, { answerStartMs: 300 }, 'No answer from ORIGIN/fhir/Observation within 0.3 s'],
    ['drips one byte a second', dripOneByteASecond, { wholeAnswerMs: 1500 }, 'The answer from ORIGIN/fhir/Observation did not arrive in whole within 1.5 s'],
    ['answers 50 MB', answerBytes(50 * 1024 * 1024), {}, 'The answer from ORIGIN/fhir/Observation is larger than 1 MB'],
  ])('a server that %s fails the page with a clear text; the cached records stay readable', async (_, route, limits, text) => {
    const { store, texts, useLimits } = await cachedPatient();
    useLimits({ ...generousLimits, ...limits });
    observationRoute = route;
    expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o1', 'o2']);
    expect(texts).toEqual([text.replace('ORIGIN', server.origin)]);
    await store.close();
  });

  it('a redirect to another origin is a failed page: the foreign server is not asked and nothing of it is stored', async () => {
    const { store, texts } = await cachedPatient();
    observationRoute = redirectTo(`${foreign.origin}/fhir/Observation`);
    expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o1', 'o2']);
    expect(texts).toEqual([`The answer from ${server.origin}/fhir/Observation redirects to another origin (${foreign.origin}), which the app does not follow`]);
    expect(foreign.requested).toEqual([]);
    expect((await store.summary()).get('Observation')).toBe('2');
    await store.close();
  });

  it('a resource nested 10,000 deep is left out; the rest of the page is stored and answered', async () => {
    const { store, texts } = await cachedPatient();
    const page = JSON.stringify(bundle([observation('o1'), observation('o2')]));
    observationRoute = answerJson(page.replace('{"resource":', `{"resource":${deeplyNestedJson('deep', 10_000)}},{"resource":`));
    expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o1', 'o2']);
    expect(texts).toEqual([]);
    expect(logHistory.map((entry) => entry.message)).toContain('Skipped 1 fetched Observation that cannot be written');
    expect((await store.summary()).get('Observation')).toBe('2');
    await store.close();
  });

  it('a resource deleted on the server is gone after the next complete search; a failed one removes nothing', async () => {
    const { store } = await cachedPatient();
    // A search that fails part-way: the second page is not on the server.
    observationRoute = answerJson({ ...bundle([observation('o2')]), link: [{ relation: 'next', url: `${server.origin}/fhir/missing` }] });
    expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o1', 'o2']);
    observationRoute = answerJson(bundle([observation('o2')]));
    expect((await store.fetchResources('Observation')).map((resource) => resource.id)).toEqual(['o2']);
    await store.close();
  });
});
