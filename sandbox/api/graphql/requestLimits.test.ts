/** @jest-environment ./scripts/jest-node-environment.js */
import { type GraphqlTestServer, startGraphqlTestServer, testToken } from '../../testing/graphqlTestServer';
import { householdDependentLimit } from './accountSchema';
import { isBirthDate } from './birthDates';
import { maxGraphqlBodyBytes, maxInputTextLength, maxRootFields, maxSelectedFields } from './requestLimits';

// Node's own fetch, which the environment keeps aside from the Expo preset's stand-in.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

const alex = 'alex.rivera@example.org';
let server: GraphqlTestServer;

beforeAll(async () => {
  server = await startGraphqlTestServer();
});
afterAll(() => server.stop());

interface Answer {
  readonly status: number;
  readonly size: number;
  readonly body: { data?: Record<string, unknown> | null; errors?: { message: string; extensions?: { code?: string } }[] };
}

/** Alex's request at the tenant (Sunrise Health unless said). */
async function post(body: string, tenant = 'sunrise-health'): Promise<Answer> {
  const response = await nodeFetch(`http://${server.apiHost}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', tenantid: tenant, authorization: `Bearer ${testToken(alex, tenant)}` },
    body,
  });
  const text = await response.text();
  return { status: response.status, size: text.length, body: JSON.parse(text) as Answer['body'] };
}

const graphql = (query: string, variables: Record<string, unknown> = {}, tenant?: string) => post(JSON.stringify({ query, variables }), tenant);

const addDependent = /* GraphQL */ `
  mutation ($head: MedicaidPatient, $dependent: MedicaidPatient, $patientId: ID) {
    patient(patientId: $patientId) {
      addDependent(head: $head, dependent: $dependent)
    }
  }
`;

const dependentsQuery = '{ user(patientId: "rivera-alex") { dependents { firstName lastName dob } } }';

const alexAsHead = { firstName: 'Alex', lastName: 'Rivera', dob: null, medicaidId: 'MCD-310001', authority: 'MEDICAID', uid: 'u-1001' };

let medicaidNumber = 0;
/** A valid new dependent, with the given changes. */
function newDependent(change: Record<string, string> = {}) {
  medicaidNumber += 1;
  return { firstName: 'Noa', lastName: 'Rivera', dob: '2010-06-01T00:00:00.000Z', medicaidId: `MCD-LIMIT-${medicaidNumber}`, authority: 'MEDICAID', ...change };
}

/** Adds a dependent to Alex's household, with the given changes to a valid one. */
const add = (change: Record<string, string>) => graphql(addDependent, { head: alexAsHead, dependent: newDependent(change), patientId: 'rivera-alex' });

const dependentCount = async (tenant?: string) => ((await graphql(dependentsQuery, {}, tenant)).body.data!.user as { dependents: unknown[] }).dependents.length;

describe('the GraphQL service refuses input a real backend would', () => {
  it.each([
    // Over the body cap before any text is read.
    ['a name of 200,000 characters', { firstName: 'N'.repeat(200_000) }, 'PAYLOAD_TOO_LARGE'],
    ['a name of 20,000 characters', { firstName: 'N'.repeat(20_000) }, 'BAD_USER_INPUT'],
    ['a name one character over the limit', { lastName: 'R'.repeat(maxInputTextLength + 1) }, 'BAD_USER_INPUT'],
    ['a Medicaid id over the limit', { medicaidId: '7'.repeat(maxInputTextLength + 1) }, 'BAD_USER_INPUT'],
    ['the year 0', { dob: '0000-01-01T00:00:00.000Z' }, 'BAD_USER_INPUT'],
    ['the year 9999', { dob: '9999-12-31T00:00:00.000Z' }, 'BAD_USER_INPUT'],
    ['31 February', { dob: '2015-02-31T00:00:00.000Z' }, 'BAD_USER_INPUT'],
    ['a day before 1900', { dob: '1899-12-31T00:00:00.000Z' }, 'BAD_USER_INPUT'],
    ['a thirteenth month', { dob: '2015-13-01T00:00:00.000Z' }, 'BAD_USER_INPUT'],
  ])('refuses a dependent with %s, adding nothing', async (_case, change, code) => {
    const before = await dependentCount();
    const answer = await add(change);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await dependentCount()).toBe(before);
  });

  it.each([
    ['a name at the limit', { firstName: 'N'.repeat(maxInputTextLength) }],
    ['1 January 1900', { dob: '1900-01-01T00:00:00.000Z' }],
    ['29 February of a leap year', { dob: '2016-02-29T00:00:00Z' }],
  ])('adds a dependent with %s', async (_case, change) => {
    const answer = await add(change);
    expect(answer.body).toEqual({ data: { patient: { addDependent: true } } });
  });

  it('refuses a long text written into the query itself with 400', async () => {
    const answer = await graphql(`{ providers(criteria: { lastName: "${'x'.repeat(maxInputTextLength + 1)}" }) { lastName } }`);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(answer.body.data).toBeUndefined();
  });

  it('finds a long text at the bottom of variables nested deeper than the call stack', async () => {
    const depth = 40_000;
    const answer = await post(`{"query":"{ sandbox }","variables":{"x":${'['.repeat(depth)}"${'x'.repeat(maxInputTextLength + 1)}"${']'.repeat(depth)}}}`);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it.each([
    ['2,000 aliased searches', Array.from({ length: 2000 }, (_, index) => `s${index}: providers { lastName }`).join(' ')],
    ['one root field too many', Array.from({ length: maxRootFields + 1 }, (_, index) => `s${index}: providers { lastName }`).join(' ')],
    [
      'root fields spread from fragments',
      'a: providers { lastName } ...F ...G } fragment F on Query { b: providers { lastName } c: providers { lastName } } fragment G on Query { ...F d: sandbox',
    ],
    [
      'many aliases below one root field',
      `user(patientId: "rivera-alex") { ${Array.from({ length: maxSelectedFields }, (_, index) => `d${index}: dependents { firstName }`).join(' ')} }`,
    ],
  ])('refuses %s with a short 400 answer, resolving nothing', async (_case, selections) => {
    const answer = await graphql(`{ ${selections} }`);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(answer.body.data).toBeUndefined();
    expect(answer.size).toBeLessThan(1000);
  });

  it('answers as many root fields as the limit allows', async () => {
    const answer = await graphql(
      `{ ${Array.from({ length: maxRootFields }, (_, index) => `s${index}: providers(criteria: { lastName: "Chen" }) { lastName }`).join(' ')} }`,
    );
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.data!)).toHaveLength(maxRootFields);
  });

  it.each([
    ['just over the cap', maxGraphqlBodyBytes + 1],
    ['over 1 MB', 2_000_000],
  ])('answers a body %s with 413, and the service still answers after it', async (_case, bytes) => {
    const padding = ' '.repeat(bytes - JSON.stringify({ query: dependentsQuery }).length);
    const body = JSON.stringify({ query: `${dependentsQuery}${padding}` });
    expect(body.length).toBe(bytes);
    const answer = await post(body);
    expect(answer.status).toBe(413);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('PAYLOAD_TOO_LARGE');
    expect((await graphql(dependentsQuery)).status).toBe(200);
  });
});

describe('a date of birth', () => {
  // 20:00 UTC on 1 June 2024: already 2 June east of UTC+4, 3 June nowhere yet.
  const now = new Date(Date.UTC(2024, 5, 1, 20));
  it.each([
    ['2024-06-01T00:00:00.000Z', true],
    ['2024-06-02T00:00:00.000Z', true],
    ['2024-06-03T00:00:00.000Z', false],
    ['1900-01-01T00:00:00Z', true],
    ['1899-12-31T00:00:00.000Z', false],
    ['2023-02-29T00:00:00.000Z', false],
    ['2024-02-29T00:00:00.000Z', true],
    ['2024-04-31T00:00:00.000Z', false],
    ['2024-00-10T00:00:00.000Z', false],
    ['2020-05-05T04:00:00.000Z', false],
    ['2020-05-05', false],
    ['', false],
  ])('%s is taken: %s', (text, taken) => {
    expect(isBirthDate(text, now)).toBe(taken);
  });
});

describe("a household's dependents", () => {
  // Alex's household at Lakeside, which the tests above leave alone.
  const tenant = 'lakeside-clinic';
  const aliases = 5;
  const addFive = /* GraphQL */ `
    mutation ($head: MedicaidPatient, ${Array.from({ length: aliases }, (_, index) => `$d${index}: MedicaidPatient`).join(', ')}, $patientId: ID) {
      patient(patientId: $patientId) {
        ${Array.from({ length: aliases }, (_, index) => `a${index}: addDependent(head: $head, dependent: $d${index})`).join('\n')}
      }
    }
  `;
  const sendFive = () =>
    graphql(
      addFive,
      { head: alexAsHead, patientId: 'rivera-alex', ...Object.fromEntries(Array.from({ length: aliases }, (_, index) => [`d${index}`, newDependent()])) },
      tenant,
    );

  it('are capped: requests of aliased additions fill the household to the limit, and every addition past it is refused with a clear error', async () => {
    const room = householdDependentLimit - (await dependentCount(tenant));
    expect(room).toBeGreaterThan(aliases);
    const answers = [];
    // One more request than the room takes, so that one whole request finds the household full.
    for (let round = 0; round <= Math.ceil(room / aliases); round += 1) answers.push((await sendFive()).body);

    const added = answers.flatMap((answer) => Object.values(answer.data?.patient ?? {})).filter((value) => value === true);
    const errors = answers.flatMap((answer) => answer.errors ?? []);
    expect(added).toHaveLength(room);
    expect(errors).toHaveLength(answers.length * aliases - room);
    for (const error of errors) {
      expect(error.extensions?.code).toBe('HOUSEHOLD_FULL');
      expect(error.message).toBe(`A household lists at most ${householdDependentLimit} dependents; remove one before adding another`);
    }
    expect(await dependentCount(tenant)).toBe(householdDependentLimit);
    // The cap is the household's own: Alex's household at Sunrise still takes one.
    expect((await add({})).body).toEqual({ data: { patient: { addDependent: true } } });
  });
});
