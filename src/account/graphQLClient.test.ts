import { type GraphqlTestServer, startGraphqlTestServer, testToken } from '../../sandbox/testing/graphqlTestServer';
import { Gender } from '../session/Gender';
import { logHistory, clearLogHistory } from '../logging/logHistory';
import { limitedFetch } from '../platform/limitedFetch';
import { withoutForeignRedirects } from '../platform/withoutForeignRedirects';
import { Credentials } from '../session/Credentials';
import { AccountSessionFollower } from './AccountSessionFollower';
import { shownMedicaidId } from './DependentCard';
import { DependentsService, readDependents } from './DependentsService';
import { graphQLClient, setGraphQLFetch } from './graphQLClient';
import { clearGraphQLCache } from './graphQLClientSlot';
import { accountTestSession, lakeside } from './testing/accountTestSession';

const alex = 'alex.rivera@example.org';
let server: GraphqlTestServer;
let printed: string[];

beforeAll(async () => {
  server = await startGraphqlTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  printed = [];
  clearLogHistory();
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
});

// What Apollo puts on the wire: the document reprinted, with "__typename" in every selection set.
const userGetOnTheWire = `query USER_GET($patientId: ID) {
  user(patientId: $patientId) {
    dependents {
      firstName
      lastName
      dob
      gender
      identifiers {
        id
        assigner {
          id
          __typename
        }
        type
        __typename
      }
      __typename
    }
    __typename
  }
}`;

describe('the GraphQL client', () => {
  it('sends the dependents query with the tenant, the current token, and a new token after a refresh', async () => {
    const state = accountTestSession(server, alex);
    const service = new DependentsService(state, 'rivera-alex');
    const got = await service.dependents();
    expect(printed).toEqual([]);
    expect(got).toHaveLength(3);
    state.creds = new Credentials(testToken(alex, 'sunrise-health', 2), 'refresh-token', new Date(Date.now() + 3_600_000));
    expect(await service.dependents()).toHaveLength(3);

    const [first, second] = server.requests;
    expect(first).toMatchObject({ url: `http://${server.apiHost}/graphql`, method: 'POST' });
    expect(first!.body).toMatchObject({ operationName: 'USER_GET', variables: { patientId: 'rivera-alex' }, query: userGetOnTheWire });
    expect(first!.headers).toMatchObject({ tenantid: 'sunrise-health', authorization: `Bearer ${testToken(alex, 'sunrise-health', 1)}` });
    expect(second!.headers.authorization).toBe(`Bearer ${testToken(alex, 'sunrise-health', 2)}`);
  });

  it("answers through the app's fetch, which hands on the body it read", async () => {
    const state = accountTestSession(server, alex);
    setGraphQLFetch(withoutForeignRedirects(limitedFetch(server.fetch)));
    expect(await new DependentsService(state, 'rivera-alex').dependents()).toHaveLength(3);
    expect(printed).toEqual([]);
  });

  it('sends no Authorization header without credentials, and the refusal fails the list', async () => {
    const state = accountTestSession(server, alex);
    state.creds = undefined;
    await expect(new DependentsService(state, 'rivera-alex').dependents()).rejects.toThrow(/^Dependents query failed: .*bearer token/);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers).not.toHaveProperty('authorization');
    expect(printed).toEqual([expect.stringMatching(/^Dependents query failed: .*bearer token/)]);
  });

  it('is kept while host and tenant stay, and rebuilt with the new tenant id when the tenant changes', async () => {
    const state = accountTestSession(server, alex);
    const first = graphQLClient(state);
    expect(graphQLClient(state)).toBe(first);
    const clearStore = jest.spyOn(first, 'clearStore');

    state.tenant = lakeside;
    state.creds = new Credentials(testToken(alex, 'lakeside-clinic'), 'refresh-token', new Date(Date.now() + 3_600_000));
    const second = graphQLClient(state);
    expect(second).not.toBe(first);
    expect(clearStore).toHaveBeenCalled();
    expect(await new DependentsService(state, 'rivera-alex').dependents()).toHaveLength(3);
    expect(server.requests.at(-1)!.headers.tenantid).toBe('lakeside-clinic');
  });

  it('cannot be made without a tenant, which fails the dependents query', async () => {
    const state = accountTestSession(server, alex);
    state.tenant = undefined;
    expect(() => graphQLClient(state)).toThrow('No environment or tenant');
    await expect(new DependentsService(state, 'rivera-alex').dependents()).rejects.toThrow('No environment or tenant');
    expect(server.requests).toHaveLength(0);
  });

  it('forgets its cached answers when the user signs out, not on other changes', async () => {
    const state = accountTestSession(server, alex);
    const follower = new AccountSessionFollower(state);
    const clearStore = jest.spyOn(graphQLClient(state), 'clearStore');
    state.theme = 'teal';
    follower.update(state);
    expect(clearStore).not.toHaveBeenCalled();
    state.user = undefined;
    follower.update(state);
    expect(clearStore).toHaveBeenCalledTimes(1);
  });

  it('forgets its cached answers when asked', async () => {
    const state = accountTestSession(server, alex);
    await new DependentsService(state, 'rivera-alex').dependents();
    const cache = graphQLClient(state).cache;
    expect(JSON.stringify(cache.extract())).toContain('Sam');
    await clearGraphQLCache(state);
    expect(cache.extract()).toEqual({});
  });
});

describe('the dependents', () => {
  it('asks nothing while no patient is signed in', async () => {
    const state = accountTestSession(server, undefined);
    expect(await new DependentsService(state, undefined).dependents()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('keep their own identifiers when two share an id (the cache does not merge them)', async () => {
    const state = accountTestSession(server, alex);
    const [sam, jamie, riley] = await new DependentsService(state, 'rivera-alex').dependents();
    expect(sam!.mrns.map((identifier) => [identifier.id, identifier.type, identifier.assigner?.id])).toEqual([['77120', 'LI', 'MEDICAID']]);
    expect(jamie!.mrns.map((identifier) => [identifier.id, identifier.type, identifier.assigner?.id])).toEqual([
      ['77120', 'MR', 'sunrise-health'],
      ['77121', 'LI', 'MEDICAID'],
    ]);
    expect([sam, jamie].map((dependent) => shownMedicaidId(dependent!))).toEqual(['77120', '77121']);
    expect(riley!.mrns).toEqual([]);
    expect(riley!.id).toBeUndefined();
  });

  it("are refused for another patient's id; the console shows the failure and the list fails", async () => {
    const state = accountTestSession(server, alex);
    await expect(new DependentsService(state, 'kim-jordan').dependents()).rejects.toThrow(/^Dependents query failed: .*signed-in patient/);
    expect(printed).toEqual([expect.stringMatching(/^Dependents query failed: .*signed-in patient/)]);
  });

  it.each([
    ['F', Gender.Female],
    ['M', Gender.Male],
    [null, Gender.Male],
    ['Female', Gender.Male],
    ['X', Gender.Male],
  ])('read the gender %p as %s', (gender, expected) => {
    expect(readDependents([{ firstName: 'A', gender }])[0]!.gender).toBe(expected);
  });

  it('skip a dependent that does not read, logging only its position', () => {
    const read = readDependents([
      { firstName: 'Ann', identifiers: [{ id: '1', assigner: { id: 'MEDICAID' }, type: 'LI' }] },
      { firstName: 'Secret', dob: 'not a date' },
      'not an object',
      { firstName: 'Bo', identifiers: null },
    ]);
    expect(read.map((dependent) => dependent.firstName)).toEqual(['Ann', 'Bo']);
    expect(read[1]!.mrns).toEqual([]);
    const lines = logHistory.map((entry) => entry.message);
    expect(lines.sort()).toEqual(['Skipped dependent #2: it could not be read', 'Skipped dependent #3: it could not be read']);
  });
});

describe('the dependents service', () => {
  it('notifies its listeners when the signed-in patient changes, and only then', () => {
    const state = accountTestSession(server, alex);
    const service = new DependentsService(state, 'rivera-alex');
    const heard = jest.fn();
    service.subscribe(heard);
    service.update(state, 'rivera-alex');
    expect(heard).not.toHaveBeenCalled();
    service.update(state, 'kim-jordan');
    service.update(state, undefined);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
