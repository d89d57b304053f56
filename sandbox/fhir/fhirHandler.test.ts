import type { Bundle, FhirResource } from 'fhir/r4';

import { nodeHttpRequest } from './nodeHttpRequest';
import { buildSampleData } from './sampleData';
import { type RunningFhirServer, startFhirServer } from './startFhirServer';

const data = buildSampleData({ now: new Date(Date.UTC(2024, 5, 1)) });
const tokens: Record<string, { patientId?: string; scopes?: string[] }> = {
  'token-alex': { patientId: 'rivera-alex' },
  'token-alex-scoped': { patientId: 'rivera-alex', scopes: ['openid', 'patient/*.read'] },
  'token-alex-conditions': { patientId: 'rivera-alex', scopes: ['openid', 'patient/Condition.read'] },
  'token-alex-unscoped': { patientId: 'rivera-alex', scopes: ['openid', 'profile', 'user/*.read'] },
  'token-morgan': { patientId: 'large-morgan' },
  'token-staff': {},
};

let server: RunningFhirServer;

beforeAll(async () => {
  server = await startFhirServer(0, { data, pageSize: 20, verifyAccessToken: async (token) => tokens[token], allowedOrigins: ['http://127.0.0.1:8081'] });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  for (const key of Object.keys(server.switches)) delete server.switches[key as keyof typeof server.switches];
});

const headers = (token = 'token-alex', tenant = 'sunrise-health') => ({ authorization: `Bearer ${token}`, tenantid: tenant, accept: 'application/json' });

async function get(path: string, requestHeaders: Record<string, string> = headers()) {
  const answer = await nodeHttpRequest(`${server.baseUrl}${path}`, { headers: requestHeaders });
  return { ...answer, json: answer.body ? (JSON.parse(answer.body) as Bundle & { issue?: { diagnostics: string }[] }) : undefined };
}

/** Every page of a search, following "next" links. */
async function allPages(path: string, requestHeaders = headers()) {
  const pages: Bundle[] = [];
  let address: string | undefined = `${server.baseUrl}${path}`;
  while (address && pages.length < 100) {
    const answer = await nodeHttpRequest(address, { headers: requestHeaders });
    expect(answer.status).toBe(200);
    const bundle = JSON.parse(answer.body) as Bundle;
    pages.push(bundle);
    address = bundle.link?.find((link) => link.relation === 'next')?.url;
  }
  return pages;
}

const resources = (bundle: Bundle, mode?: 'match' | 'include'): FhirResource[] =>
  (bundle.entry ?? []).filter((entry) => mode === undefined || entry.search?.mode === mode).map((entry) => entry.resource as FhirResource);

describe('sandbox FHIR endpoint', () => {
  it('pages a search with absolute next links that keep the query, honouring _count', async () => {
    const expected = data.patientRecords('rivera-alex')!.byType.get('Observation')!;
    const pages = await allPages('/Observation?subject=Patient%2Frivera-alex');
    expect(pages.length).toBe(Math.ceil(expected.length / 20));
    expect(pages.flatMap((page) => resources(page, 'match')).map((r) => r.id)).toEqual(expected.map((r) => r.id));
    expect(pages[0]!.total).toBe(expected.length);
    expect(pages[0]!.link?.find((link) => link.relation === 'next')?.url).toBe(`${server.baseUrl}/Observation?subject=Patient%2Frivera-alex&_offset=20`);

    const small = await get('/Observation?subject=Patient%2Frivera-alex&_count=7');
    expect(resources(small.json!)).toHaveLength(7);
  });

  it('adds the included resources of each page once, after its matches', async () => {
    const answer = await get('/Encounter?subject=Patient%2Frivera-alex&_include=Encounter%3Aservice-provider&_include=Encounter%3Aparticipant');
    const included = resources(answer.json!, 'include');
    expect(new Set(included.map((r) => r.resourceType))).toEqual(new Set(['Organization', 'Practitioner']));
    const keys = included.map((r) => `${r.resourceType}/${r.id}`);
    expect(new Set(keys).size).toBe(keys.length);
    const matches = resources(answer.json!, 'match');
    // The patient's own entries name no organisation; every other visit's one comes along.
    const named = matches.filter((encounter) => encounter.resourceType === 'Encounter' && encounter.serviceProvider?.reference);
    expect(named.length).toBeGreaterThan(matches.length / 2);
    for (const encounter of named) {
      if (encounter.resourceType !== 'Encounter') throw new Error('not an encounter');
      expect(keys).toContain(encounter.serviceProvider!.reference);
      for (const participant of encounter.participant ?? []) expect(keys).toContain(participant.individual!.reference);
    }
  });

  it.each([
    [
      'DiagnosticReport',
      '/DiagnosticReport?subject=Patient%2Frivera-alex&_include=DiagnosticReport%3Aresult&_include=DiagnosticReport%3Aspecimen',
      ['Observation', 'Specimen'],
    ],
    [
      'MedicationStatement',
      '/MedicationStatement?patient=Patient%2Frivera-alex&_include=MedicationStatement%3Amedication&_include=MedicationStatement%3Asource',
      ['Medication', 'Practitioner'],
    ],
    ['ExplanationOfBenefit', '/ExplanationOfBenefit?patient=Patient%2Frivera-alex&_include=ExplanationOfBenefit%3Aclaim', ['Claim']],
  ])('resolves the includes of %s', async (_label, path, types) => {
    const answer = await get(path);
    expect(new Set(resources(answer.json!, 'include').map((r) => r.resourceType))).toEqual(new Set(types));
  });

  it('serves the Patient by _id', async () => {
    const answer = await get('/Patient?_id=rivera-alex');
    expect(resources(answer.json!).map((r) => r.id)).toEqual(['rivera-alex']);
  });

  it.each([
    ['no token', {}, 401],
    ['an unknown token', headers('forged'), 401],
    ['a token without a patient', headers('token-staff'), 403],
    ['no tenant', { authorization: 'Bearer token-alex' }, 400],
    ['an unknown tenant', headers('token-alex', 'nowhere'), 403],
    ['a tenant the patient does not belong to', headers('token-morgan', 'lakeside-clinic'), 403],
  ])('refuses a request with %s', async (_label, requestHeaders, status) => {
    const answer = await get('/Condition?subject=Patient%2Frivera-alex', requestHeaders as Record<string, string>);
    expect(answer.status).toBe(status);
    expect(answer.json?.resourceType).toBe('OperationOutcome');
    if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Bearer/);
  });

  it.each([
    ["another patient's records", '/Condition?subject=Patient%2Fkim-jordan', 403],
    ['no patient parameter', '/Condition', 400],
    ['a type it does not search', '/Practitioner?_id=prac-001', 404],
    ['a bad page size', '/Condition?subject=Patient%2Frivera-alex&_count=0', 400],
  ])('refuses %s', async (_label, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('answers the CORS preflight of the web build', async () => {
    const answer = await nodeHttpRequest(`${server.baseUrl}/Condition?subject=Patient%2Frivera-alex`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,tenantid' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(answer.headers['access-control-allow-headers']).toMatch(/authorization/);
    expect(answer.headers['access-control-allow-headers']).toMatch(/tenantid/);
    expect((await get('/Patient?_id=rivera-alex', { ...headers(), origin: 'http://127.0.0.1:8081' })).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:8081',
    );
    expect((await get('/Patient?_id=rivera-alex', { ...headers(), origin: 'https://evil.example' })).headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['patient/*.read', 'token-alex-scoped', '/Condition?subject=Patient%2Frivera-alex', 200],
    ['patient/Condition.read for conditions', 'token-alex-conditions', '/Condition?subject=Patient%2Frivera-alex', 200],
    ['patient/Condition.read for encounters', 'token-alex-conditions', '/Encounter?subject=Patient%2Frivera-alex', 403],
    ['no patient read scope', 'token-alex-unscoped', '/Condition?subject=Patient%2Frivera-alex', 403],
  ])('takes a token with %s accordingly', async (_label, token, path, status) => {
    const answer = await get(path, headers(token));
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.headers['www-authenticate']).toMatch(/insufficient_scope/);
  });

  it('answers the failure switch on the pages and types it names', async () => {
    server.switches.failure = { status: 500, pages: [2], resourceTypes: ['Observation'] };
    expect((await get('/Observation?subject=Patient%2Frivera-alex')).status).toBe(200);
    expect((await get('/Observation?subject=Patient%2Frivera-alex&_offset=20')).status).toBe(500);
    expect((await get('/Condition?subject=Patient%2Frivera-alex&_offset=20')).status).toBe(200);
  });

  it.each([
    [
      'foreignNextOrigin',
      { foreignNextOrigin: 'https://elsewhere.example' },
      (next: string) => expect(next).toMatch(/^https:\/\/elsewhere\.example\/fhir\/Observation\?/),
    ],
    ['selfNextLink', { selfNextLink: true }, (next: string) => expect(next).toBe(`${server.baseUrl}/Observation?subject=Patient%2Frivera-alex`)],
  ])('bends next links with %s', async (_label, switches, check) => {
    Object.assign(server.switches, switches);
    const answer = await get('/Observation?subject=Patient%2Frivera-alex');
    check(answer.json!.link!.find((link) => link.relation === 'next')!.url);
  });

  it('links the last page back to the first with linkCycle', async () => {
    server.switches.linkCycle = true;
    const total = data.patientRecords('rivera-alex')!.byType.get('Observation')!.length;
    const lastOffset = Math.floor((total - 1) / 20) * 20;
    const last = await get(`/Observation?subject=Patient%2Frivera-alex&_offset=${lastOffset}`);
    expect(last.json!.link!.find((link) => link.relation === 'next')!.url).toBe(`${server.baseUrl}/Observation?subject=Patient%2Frivera-alex`);
  });
});
