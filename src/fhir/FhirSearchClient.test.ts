import type { FhirResource } from 'fhir/r4';

import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { BroadcastStream } from '../util/BroadcastStream';
import { byteSizeText } from './byteSizeText';
import type { HttpResponse } from '../config/checkHttpResponse';
import { type FhirFetch, FhirSearchClient } from './FhirSearchClient';
import type { FhirSession } from './FhirSession';
import type { FhirResourceType } from './FhirStore';

const endpoint = 'https://fhir.example.org/r4';

type Answer = { status: number; body: string } | Error;

interface SentRequest {
  address: string;
  headers: Record<string, string>;
}

/** A server of canned answers by address; an unknown address answers 404. */
function fakeServer(answers: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  const fetch: FhirFetch = async (address, init) => {
    sent.push({ address, headers: { ...init.headers } });
    const answer = answers[address] ?? { status: 404, body: '' };
    if (answer instanceof Error) throw answer;
    const response: HttpResponse = { status: answer.status, text: async () => answer.body };
    return response;
  };
  return { fetch, sent };
}

function session(overrides: Partial<{ endpoint: string | undefined; tenant: string | undefined; token: () => string | undefined }> = {}): FhirSession {
  const values = { endpoint, tenant: 'sunrise-health', token: () => 'token-1', ...overrides };
  return { fhirEndpoint: () => values.endpoint, tenantId: () => values.tenant, accessToken: () => values.token() };
}

function bundle(resources: FhirResource[], next?: string): string {
  return JSON.stringify({
    resourceType: 'Bundle',
    type: 'searchset',
    entry: resources.map((resource) => ({ resource })),
    link:
      next === undefined
        ? [{ relation: 'self', url: 'ignored' }]
        : [
            { relation: 'self', url: 'ignored' },
            { relation: 'next', url: next },
          ],
  });
}

const encounter = (id: string): FhirResource => ({ resourceType: 'Encounter', id, status: 'finished', class: { code: 'AMB' } });
const practitioner = (id: string): FhirResource => ({ resourceType: 'Practitioner', id });

const encounterSearch = `${endpoint}/Encounter?subject=Patient%2Fp1&_include=Encounter%3Aservice-provider&_include=Encounter%3Aparticipant`;
const page = (n: number) => `${endpoint}/Encounter?page=${n}`;

function makeClient(fetch: FhirFetch, options: { session?: FhirSession; patientId?: string } = {}) {
  const errors = new BroadcastStream<string>();
  const errorTexts: string[] = [];
  errors.listen((text) => errorTexts.push(text));
  const client = new FhirSearchClient(options.patientId ?? 'p1', options.session ?? session(), errors, { fetch });
  return { client, errorTexts };
}

const fetchLines = () =>
  logHistory
    .filter((entry) => entry.message.startsWith('FHIR FETCH #'))
    .map((entry) => entry.message)
    .reverse();

beforeEach(() => clearLogHistory());

describe('FhirSearchClient.searchUri', () => {
  const client = new FhirSearchClient('p1', session(), new BroadcastStream<string>(), { fetch: fakeServer({}).fetch });

  it.each<[string, string | undefined]>([
    ['Patient', '/Patient?_id=p1'],
    ['Encounter', '/Encounter?subject=Patient%2Fp1&_include=Encounter%3Aservice-provider&_include=Encounter%3Aparticipant'],
    ['AllergyIntolerance', '/AllergyIntolerance?patient=Patient%2Fp1'],
    ['Condition', '/Condition?subject=Patient%2Fp1'],
    ['Observation', '/Observation?subject=Patient%2Fp1'],
    ['DocumentReference', '/DocumentReference?subject=Patient%2Fp1&_include=DocumentReference%3Acustodian&_include=DocumentReference%3Aencounter'],
    ['Procedure', '/Procedure?subject=Patient%2Fp1&_include=Procedure%3Aencounter&_include=Procedure%3Aperformer'],
    [
      'DiagnosticReport',
      '/DiagnosticReport?subject=Patient%2Fp1&_include=DiagnosticReport%3Aresult&_include=DiagnosticReport%3Aspecimen&_include=DiagnosticReport%3Aencounter',
    ],
    ['Immunization', '/Immunization?patient=Patient%2Fp1&_include=Immunization%3Areaction&_include=Immunization%3Alocation&_include=Immunization%3Aperformer'],
    ['MedicationStatement', '/MedicationStatement?patient=Patient%2Fp1&_include=MedicationStatement%3Amedication&_include=MedicationStatement%3Asource'],
    [
      'ExplanationOfBenefit',
      '/ExplanationOfBenefit?patient=Patient%2Fp1&_include=ExplanationOfBenefit%3Afacility&_include=ExplanationOfBenefit%3Aprovider' +
        '&_include=ExplanationOfBenefit%3Acare-team&_include=ExplanationOfBenefit%3Aclaim&_include=ExplanationOfBenefit%3Aencounter',
    ],
    ['Practitioner', undefined],
    ['Organization', undefined],
    ['Medication', undefined],
    ['Location', undefined],
  ])('%s', (resourceType, expected) => {
    expect(client.searchUri(resourceType)).toBe(expected);
  });

  it('encodes the patient id as a query component', () => {
    const odd = new FhirSearchClient('a b~c/é', session(), new BroadcastStream<string>(), { fetch: fakeServer({}).fetch });
    expect(odd.searchUri('Patient')).toBe('/Patient?_id=a+b~c%2F%C3%A9');
    expect(odd.searchUri('Condition')).toBe('/Condition?subject=Patient%2Fa+b~c%2F%C3%A9');
  });

  it('replaces the account id by the alias patient id, for good', () => {
    const accountId = '0123456789abcdef01234567';
    const alias = { accountId, patientId: '9b2f6a3e-1c4d-4e5f-8a7b-0c1d2e3f4a5b' };
    const aliased = new FhirSearchClient(accountId, session(), new BroadcastStream<string>(), { fetch: fakeServer({}).fetch, patientIdAlias: alias });
    expect(aliased.searchUri('Patient')).toBe(`/Patient?_id=${alias.patientId}`);
    expect(aliased.patientId).toBe(alias.patientId);
    expect(aliased.searchUri('Condition')).toBe(`/Condition?subject=Patient%2F${alias.patientId}`);
    const other = new FhirSearchClient('someone-else', session(), new BroadcastStream<string>(), { fetch: fakeServer({}).fetch, patientIdAlias: alias });
    expect(other.searchUri('Patient')).toBe('/Patient?_id=someone-else');
  });
});

describe('FhirSearchClient.fetchResources', () => {
  it('sends the three headers on every page, with the token as it is when the page is requested', async () => {
    const server = fakeServer({
      [encounterSearch]: { status: 200, body: bundle([encounter('e1')], page(2)) },
      [page(2)]: { status: 200, body: bundle([encounter('e2')]) },
    });
    let token = 'token-1';
    const { client } = makeClient(
      async (address, init) => {
        const response = await server.fetch(address, init);
        token = 'token-2'; // refreshed while the first page was read
        return response;
      },
      { session: session({ token: () => token }) },
    );
    await client.fetchResources('Encounter');
    expect(server.sent.map((request) => request.headers)).toEqual([
      { Authorization: 'Bearer token-1', tenantid: 'sunrise-health', Accept: 'application/json' },
      { Authorization: 'Bearer token-2', tenantid: 'sunrise-health', Accept: 'application/json' },
    ]);
  });

  it('follows "next" links and returns every resource in page and entry order, includes too', async () => {
    const server = fakeServer({
      [encounterSearch]: { status: 200, body: bundle([encounter('e1'), practitioner('d1')], page(2)) },
      [page(2)]: { status: 200, body: bundle([encounter('e2')], '/r4/Encounter?page=3') },
      [page(3)]: { status: 200, body: bundle([encounter('e3'), practitioner('d2')]) },
    });
    const { client, errorTexts } = makeClient(server.fetch);
    const resources = await client.fetchResources('Encounter');
    expect(resources.map((resource) => resource.id)).toEqual(['e1', 'd1', 'e2', 'e3', 'd2']);
    expect(server.sent.map((request) => request.address)).toEqual([encounterSearch, page(2), page(3)]);
    expect(errorTexts).toEqual([]);
    expect(fetchLines()).toEqual([
      expect.stringMatching(/^FHIR FETCH #1 OK: .*\/Encounter\?subject=Patient%2Fp1&.* - \[HTTP=200\] \[Body=/),
      expect.stringMatching(/^FHIR FETCH #2 OK: https:\/\/fhir\.example\.org\/r4\/Encounter\?page=2 - \[HTTP=200\]/),
      expect.stringMatching(/^FHIR FETCH #3 OK: /),
    ]);
  });

  it('skips entries without a resource and reads wrong-typed elements as absent', async () => {
    const body = JSON.stringify({
      resourceType: 'Bundle',
      entry: [{ resource: encounter('e1') }, { fullUrl: 'x' }, 'junk', { resource: { id: 'no-type' } }, { resource: encounter('e2') }],
      link: 'not a list',
    });
    const server = fakeServer({ [encounterSearch]: { status: 200, body } });
    const { client, errorTexts } = makeClient(server.fetch);
    expect((await client.fetchResources('Encounter')).map((resource) => resource.id)).toEqual(['e1', 'e2']);
    expect(errorTexts).toEqual([]);
  });

  it('ends after a page whose "next" link is its own address, without an error', async () => {
    const server = fakeServer({ [encounterSearch]: { status: 200, body: bundle([encounter('e1')], encounterSearch) } });
    const { client, errorTexts } = makeClient(server.fetch);
    expect(await client.fetchResources('Encounter')).toHaveLength(1);
    expect(server.sent).toHaveLength(1);
    expect(errorTexts).toEqual([]);
  });

  it('ends a cycle of links with an error text, keeping what was read', async () => {
    const server = fakeServer({
      [encounterSearch]: { status: 200, body: bundle([encounter('e1')], page(2)) },
      [page(2)]: { status: 200, body: bundle([encounter('e2')], encounterSearch) },
    });
    const { client, errorTexts } = makeClient(server.fetch);
    const result = await client.search('Encounter');
    expect(result.resources.map((resource) => resource.id)).toEqual(['e1', 'e2']);
    expect(result.complete).toBe(false);
    expect(server.sent).toHaveLength(2);
    expect(errorTexts).toEqual(['FHIR paging stopped: the next page https://fhir.example.org/r4/Encounter was read before']);
  });

  it.each([
    ['another host', 'https://elsewhere.example.net/r4/Encounter?page=2'],
    ['plain http on the same host', 'http://fhir.example.org/r4/Encounter?page=2'],
    ['another port', 'https://fhir.example.org:8443/r4/Encounter?page=2'],
  ])('never requests a "next" link on %s', async (_label, link) => {
    const server = fakeServer({ [encounterSearch]: { status: 200, body: bundle([encounter('e1')], link) } });
    const { client, errorTexts } = makeClient(server.fetch);
    const result = await client.search('Encounter');
    expect(result.resources).toHaveLength(1);
    expect(result.complete).toBe(false);
    expect(server.sent.map((request) => request.address)).toEqual([encounterSearch]);
    expect(errorTexts).toHaveLength(1);
    expect(errorTexts[0]).toMatch(/^FHIR paging stopped: the next page .* is not on the FHIR server$/);
    expect(errorTexts[0]).not.toContain('?');
  });

  it('stops at the page cap', async () => {
    let n = 0;
    const fetch: FhirFetch = async () => {
      n += 1;
      return { status: 200, text: async () => bundle([encounter(`e${n}`)], page(n + 1)) };
    };
    const errors = new BroadcastStream<string>();
    const texts: string[] = [];
    errors.listen((text) => texts.push(text));
    const client = new FhirSearchClient('p1', session(), errors, { fetch, maxPages: 5 });
    expect(await client.fetchResources('Encounter')).toHaveLength(5);
    expect(n).toBe(5);
    expect(texts).toEqual(['FHIR paging stopped after 5 pages at https://fhir.example.org/r4/Encounter']);
  });

  it('answers 500 on page 1: one NOK line, one error text, nothing returned', async () => {
    const server = fakeServer({ [encounterSearch]: { status: 500, body: '' } });
    const { client, errorTexts } = makeClient(server.fetch);
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(fetchLines()).toEqual([`FHIR FETCH #1 NOK: ${encounterSearch} - [HTTP=500] [Body=0 B]`]);
    expect(logHistory[0]!.level).toBe(LogLevel.error);
    // The address in the error text leaves out its query.
    expect(errorTexts).toEqual(['Invalid HTTP response 500 from https://fhir.example.org/r4/Encounter: ']);
  });

  it('masks the bearer token in an error page that echoes it, and keeps only the start of a long one', async () => {
    const echo = `<html>request had Authorization: Bearer token-1 ${'x'.repeat(2000)}</html>`;
    const server = fakeServer({ [encounterSearch]: { status: 502, body: echo } });
    const { client, errorTexts } = makeClient(server.fetch);
    await client.fetchResources('Encounter');
    expect(errorTexts).toHaveLength(1);
    expect(errorTexts[0]).toMatch(
      /^Invalid HTTP response 502 from https:\/\/fhir.example.org\/r4\/Encounter: <html>request had Authorization: Bearer \*\*\* x+…$/,
    );
    expect(errorTexts[0]!.length).toBeLessThanOrEqual(501);
    expect(logHistory.some((entry) => entry.message.includes('token-1'))).toBe(false);
  });

  it('answers 500 on page 3: the first two pages are returned', async () => {
    const server = fakeServer({
      [encounterSearch]: { status: 200, body: bundle([encounter('e1')], page(2)) },
      [page(2)]: { status: 200, body: bundle([encounter('e2')], page(3)) },
      [page(3)]: { status: 500, body: '' },
    });
    const { client, errorTexts } = makeClient(server.fetch);
    const result = await client.search('Encounter');
    expect(result.resources.map((resource) => resource.id)).toEqual(['e1', 'e2']);
    expect(result.complete).toBe(false);
    expect(errorTexts).toEqual(['Invalid HTTP response 500 from https://fhir.example.org/r4/Encounter: ']);
    expect(fetchLines()[2]).toBe(`FHIR FETCH #3 NOK: ${page(3)} - [HTTP=500] [Body=0 B]`);
  });

  it('still reads the Bundle of a failed page and follows its link', async () => {
    const server = fakeServer({
      [encounterSearch]: { status: 503, body: bundle([encounter('e1')], page(2)) },
      [page(2)]: { status: 200, body: bundle([encounter('e2')]) },
    });
    const { client, errorTexts } = makeClient(server.fetch);
    expect((await client.fetchResources('Encounter')).map((resource) => resource.id)).toEqual(['e1', 'e2']);
    expect(errorTexts).toHaveLength(1);
    expect(errorTexts[0]).toMatch(/^Invalid HTTP response 503 from https:\/\/fhir\.example\.org\/r4\/Encounter: \{"resourceType":"Bundle"/);
  });

  it('gives one error text for a failed page whose body is not a Bundle', async () => {
    const body = '{"resourceType":"OperationOutcome","issue":[{"severity":"error","code":"login"}]}';
    const server = fakeServer({ [encounterSearch]: { status: 401, body } });
    const { client, errorTexts } = makeClient(server.fetch);
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(errorTexts).toEqual([`Invalid HTTP response 401 from https://fhir.example.org/r4/Encounter: ${body}`]);
  });

  it('logs a network failure with status null and size 0 B', async () => {
    const server = fakeServer({ [encounterSearch]: new TypeError('Network request failed') });
    const { client, errorTexts } = makeClient(server.fetch);
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(fetchLines()).toEqual([`FHIR FETCH #1 NOK: ${encounterSearch} - [HTTP=null] [Body=0 B]`]);
    expect(errorTexts).toEqual(['Network request failed']);
  });

  it.each([
    ['not JSON', '<html>secret-looking text</html>', 'the body is not JSON'],
    ['JSON that is not an object', '[1, 2]', 'The FHIR response is not a JSON object'],
    ['a resource that is not a Bundle', '{"resourceType":"OperationOutcome"}', 'The FHIR response is not a Bundle but a OperationOutcome'],
  ])('ends paging on a body that is %s, keeping earlier pages', async (_label, body, reason) => {
    const server = fakeServer({
      [encounterSearch]: { status: 200, body: bundle([encounter('e1')], page(2)) },
      [page(2)]: { status: 200, body },
    });
    const { client, errorTexts } = makeClient(server.fetch);
    const result = await client.search('Encounter');
    expect(result.resources.map((resource) => resource.id)).toEqual(['e1']);
    expect(result.complete).toBe(false);
    expect(errorTexts).toEqual([`Invalid FHIR response from https://fhir.example.org/r4/Encounter: ${reason}`]);
    expect(errorTexts[0]).not.toContain('secret-looking');
  });

  it.each([
    ['a good page of 600 characters', 200, 600, '1.17 KB'],
    ['a failed page of 600 characters', 500, 600, '600 B'],
    ['a good page of 512 characters', 200, 512, '1 KB'],
  ])('logs the size of %s', async (_label, status, length, size) => {
    const base = '{"resourceType":"Bundle"}';
    const body = base.slice(0, -1) + ',"x":"' + 'a'.repeat(length - base.length - 7) + '"}';
    expect(body).toHaveLength(length);
    const server = fakeServer({ [encounterSearch]: { status, body } });
    const { client } = makeClient(server.fetch);
    await client.fetchResources('Encounter');
    expect(fetchLines()[0]).toMatch(new RegExp(`\\[HTTP=${status}\\] \\[Body=${size.replace('.', '\\.')}\\]$`));
  });

  it.each<[string, Partial<{ endpoint: string | undefined; tenant: string | undefined; token: () => string | undefined }>]>([
    ['without credentials', { token: () => undefined }],
    ['without a tenant', { tenant: undefined }],
    ['without a FHIR endpoint', { endpoint: undefined }],
  ])('sends nothing and stays silent %s', async (_label, overrides) => {
    const server = fakeServer({});
    const { client, errorTexts } = makeClient(server.fetch, { session: session(overrides) });
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(server.sent).toEqual([]);
    expect(errorTexts).toEqual([]);
    expect(logHistory).toEqual([]);
  });

  it.each<FhirResourceType>(['Practitioner', 'Organization', 'Medication', 'Location'])('sends nothing for %s', async (resourceType) => {
    const server = fakeServer({});
    const { client } = makeClient(server.fetch);
    expect(await client.fetchResources(resourceType)).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['an endpoint that does not parse', 'not a url', /Invalid URL/],
    ['plain http to another host', 'http://fhir.example.org/r4', /^Refusing the FHIR address http:\/\/fhir\.example\.org\/r4\/Encounter: only https/],
  ])('refuses %s with an error text', async (_label, badEndpoint, text) => {
    const server = fakeServer({});
    const { client, errorTexts } = makeClient(server.fetch, { session: session({ endpoint: badEndpoint }) });
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(server.sent).toEqual([]);
    expect(errorTexts).toEqual([expect.stringMatching(text)]);
  });

  it('accepts plain http on loopback', async () => {
    const local = 'http://127.0.0.1:4102/fhir';
    const search = `${local}/Patient?_id=p1`;
    const server = fakeServer({ [search]: { status: 200, body: bundle([{ resourceType: 'Patient', id: 'p1' }]) } });
    const { client } = makeClient(server.fetch, { session: session({ endpoint: local }) });
    expect(await client.fetchResources('Patient')).toHaveLength(1);
  });

  it('publishes nothing once its error stream is closed', async () => {
    const server = fakeServer({ [encounterSearch]: { status: 500, body: '' } });
    const { client, errorTexts } = makeClient(server.fetch);
    client.errors.close();
    expect(await client.fetchResources('Encounter')).toEqual([]);
    expect(errorTexts).toEqual([]);
  });
});

describe('byteSizeText', () => {
  it.each([
    [0, '0 B'],
    [600, '600 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1200, '1.17 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1024 * 1024, '1 MB'],
    [1.5 * 1024 * 1024, '1.50 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [1024 ** 5 * 2, '2 PB'],
  ])('%i gives %s', (count, text) => {
    expect(byteSizeText(count)).toBe(text);
  });
});
