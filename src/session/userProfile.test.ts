import { clearLogHistory, logHistory } from '../logging/logHistory';
import { Credentials } from './Credentials';
import { Gender } from './Gender';
import { normalisePatientJson } from './normalisePatientJson';
import { jsonResponse, loginAnswer, testApiHost, testServices } from './testing/testAppStateServices';
import { testGraphQL } from './testing/testSessions';
import { User } from './User';
import { fetchUserLogin } from './userProfile';

/** Asks the stub backend, which answers so, with credentials that expire that many seconds from now. */
function loginAnswering(answer: () => Response, expiresInSeconds = 3600) {
  const services = testServices();
  services.http.on(testGraphQL, answer);
  const creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + expiresInSeconds * 1000));
  const request = { api: testApiHost, tenantId: 't1', creds };
  return { services, load: async () => (await fetchUserLogin(services, request)).user };
}

beforeEach(() => clearLogHistory());

describe('normalisePatientJson', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id, no identifiers, gender M', { patientId: 'abc', gender: 'M' }, { id: 'abc', mrns: [], gender: 'Male' }],
    ['gender F', { patientId: 'abc', gender: 'F' }, { gender: 'Female' }],
    ['no gender', { patientId: 'abc' }, { gender: 'Male' }],
    ['gender "Female" as a word', { patientId: 'abc', gender: 'Female' }, { gender: 'Male' }],
    ['identifiers', { patientId: 'abc', identifiers: [{ id: 'm' }] }, { mrns: [{ id: 'm' }], identifiers: [{ id: 'm' }], patientId: 'abc' }],
  ])('rewrites a patient with %s', (_case, patient, expected) => {
    const login: Record<string, unknown> = { patient: { ...patient } };
    normalisePatientJson(login);
    expect(login.patient).toMatchObject(expected);
  });

  it('leaves a login without a patient object alone', () => {
    const login = { patient: null, uid: 'u' };
    normalisePatientJson(login);
    expect(login).toEqual({ patient: null, uid: 'u' });
  });
});

describe('fetchUserLogin', () => {
  it('sends the login mutation with the bearer token, the tenant and JSON', async () => {
    const { services, load } = loginAnswering(() => jsonResponse(loginAnswer()));
    await load();
    const request = services.http.requestsTo(testGraphQL)[0]!;
    expect(request.init).toMatchObject({
      method: 'POST',
      headers: { authorization: 'Bearer access-1', 'Content-Type': 'application/json', tenantid: 't1' },
    });
    expect(JSON.parse(String(request.init?.body)).query).toMatch(/^mutation \{\n {10}user \{/);
  });

  it('reads the login into a user with its patient', async () => {
    const { load } = loginAnswering(() =>
      jsonResponse(
        loginAnswer({ patientId: 'abc', gender: 'M', eligible: true, identifiers: [{ id: 'MRN-1', assigner: { id: 'a', description: 'A' }, type: 'MRN' }] }),
      ),
    );
    const user = await load();
    expect(user).toBeInstanceOf(User);
    expect(user?.dob?.getFullYear()).toBe(1980);
    expect(user?.dob?.getMonth()).toBe(1);
    expect(user?.dob?.getDate()).toBe(3);
    expect(user?.patient).toMatchObject({ id: 'abc', gender: Gender.Male, eligible: true });
    expect(user?.patient?.mrns[0]?.assigner?.description).toBe('A');
  });

  it.each<[string, () => Response]>([
    ['errors with data null', () => jsonResponse({ errors: [{ message: 'Unauthorized' }], data: null }, 401)],
    ['no patient', () => jsonResponse(loginAnswer(null))],
    ['an empty patient id', () => jsonResponse(loginAnswer({ patientId: '' }))],
  ])('gives nothing, logging nothing, for an answer with %s', async (_case, answer) => {
    const { load } = loginAnswering(answer);
    expect(await load()).toBeUndefined();
    expect(logHistory).toEqual([]);
  });

  it('logs a login that does not read and gives nothing', async () => {
    const answer = loginAnswer();
    delete (answer.data.user.login as Partial<typeof answer.data.user.login>).uid;
    const { load } = loginAnswering(() => jsonResponse(answer));
    expect(await load()).toBeUndefined();
    expect(logHistory.map((entry) => entry.message)).toEqual(['Failed to load user profile JsonReadError: "uid" must be a text']);
  });

  it('sends nothing with expired credentials', async () => {
    const { services, load } = loginAnswering(() => jsonResponse(loginAnswer()), 10);
    expect(await load()).toBeUndefined();
    expect(services.http.requests).toEqual([]);
  });

  it('lets a body that is not JSON fail the call, without quoting it', async () => {
    const { load } = loginAnswering(() => new Response('Bearer access-1 rejected', { status: 401 }));
    await expect(load()).rejects.toThrow(/^The text is not valid JSON/);
    await expect(load()).rejects.not.toThrow(/access-1/);
  });

  it('fails on a redirect to another origin, which is not followed with the token', async () => {
    const { services, load } = loginAnswering(() => new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example.net/graphql' } }));
    await expect(load()).rejects.toThrow('redirects to another origin (https://elsewhere.example.net)');
    expect(services.http.requests.map((request) => request.url)).toEqual([testGraphQL]);
  });

  it('fails the call on a server error, even one whose body reads as an answer without a user', async () => {
    const { load } = loginAnswering(() => jsonResponse({ errors: [{ message: 'Service Unavailable' }], data: null }, 503));
    await expect(load()).rejects.toThrow('The user profile request failed with status 503');
  });

  it('reads the answer in the character set its content type names', async () => {
    const answer = loginAnswer({ patientId: 'p-1' });
    answer.data.user.login.firstName = 'Zoë';
    const latin1 = Uint8Array.from(JSON.stringify(answer), (char) => char.charCodeAt(0));
    const { load } = loginAnswering(() => new Response(latin1, { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }));
    expect((await load())?.firstName).toBe('Zoë');
  });
});

describe('User', () => {
  it('writes the nine keys in order and reads them back', () => {
    const user = User.fromJson({ uid: 'u', username: 'n', email: null, dob: '1980-02-03', gender: 'X', patient: { id: 'p', gender: 'Female' } });
    const json = JSON.parse(JSON.stringify(user.toJson()));
    expect(Object.keys(json)).toEqual(['uid', 'username', 'email', 'firstName', 'lastName', 'dob', 'phone', 'gender', 'patient']);
    expect(JSON.parse(JSON.stringify(User.fromJson(json).toJson()))).toEqual(json);
    expect(user.gender).toBe('X');
  });

  it.each([
    [{ username: 'n' }, /"uid"/],
    [{ uid: 'u', username: 'n', dob: '3 Feb 1980' }, /Invalid date format/],
    [{ uid: 'u', username: 'n', patient: 'p' }, /"patient"/],
  ])('refuses %j', (json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });
});
