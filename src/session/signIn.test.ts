import { EnvConfig } from '../config/EnvConfig';
import { Log } from '../logging/Log';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { setLogPrintingEnabled } from '../logging/logPrinter';
import { OpenIdConnectError, SignInCancelledError, TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { AppState } from './AppState';
import { Credentials } from './Credentials';
import { SecureStore } from './SecureStore';
import { sessionStorageKey } from './sessionStorageKey';
import {
  jsonResponse,
  loginAnswer,
  testApiHost,
  testAuthority,
  testDiscovery,
  testEnv,
  testServices,
  testTenant,
  type TestServices,
  tokens,
} from './testing/testAppStateServices';
import { User } from './User';
import { PatientProfile } from './PatientProfile';
import { AuthSessionOpenIdConnectClient } from '../platform/authSessionOpenIdConnectClient';
import { SerialQueue } from '../util/SerialQueue';
import type { CrossContextLock } from '../platform/crossContextLock';
import type { TokenAnswer } from '../platform/OpenIdConnectClient';

const graphql = `https://${testApiHost}/graphql`;

function stateFor(services: TestServices): AppState {
  const state = new AppState('qa', services);
  state.envConfig = testEnv;
  state.tenant = testTenant('t1');
  return state;
}

async function signedIn(services: TestServices, expiresInSeconds = 3600): Promise<AppState> {
  services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', expiresInSeconds));
  const state = stateFor(services);
  await state.signIn(false);
  return state;
}

/** Lets pending promise steps run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

function messages(level?: LogLevel): string[] {
  return logHistory.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.message);
}

function storedSession(services: TestServices): { currentPage: string; user: { uid: string } | null; creds: { accessToken: string; refreshToken: string } | null } {
  return JSON.parse(services.storage.items.get(sessionStorageKey)!);
}

/** A stored sign-in of patient p-1 whose access token expires that many seconds from now. */
function storeSignIn(services: TestServices, expiresInSeconds: number, biometrics = false): void {
  const state = stateFor(services);
  state.biometrics = biometrics;
  state.envId = 'qa';
  state.user = new User({ uid: 'u-1', username: 'ann', patient: new PatientProfile({ id: 'p-1' }) });
  state.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + expiresInSeconds * 1000));
  services.storage.items.set(sessionStorageKey, JSON.stringify(state.toJson()));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-06T07:00:00Z') });
  clearLogHistory();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('interactive sign-in', () => {
  it('runs the code flow with the tenant client, loads the user, starts the check and saves', async () => {
    const services = testServices();
    const state = await signedIn(services);

    expect(services.http.requestsTo(testAuthority)[0]!.init).toBeUndefined();
    expect(services.oidc.authorizations).toEqual([
      {
        clientId: 'client-1',
        clientSecret: 'client-secret-1',
        redirectUrl: 'com.quintarelo.vireska://callback',
        scopes: ['openid'],
        serviceConfiguration: { authorizationEndpoint: 'https://login.example.org/auth', tokenEndpoint: 'https://login.example.org/token' },
        promptValues: ['login'],
        preferEphemeralSession: true,
      },
    ]);
    expect(state.isAuthenticated).toBe(true);
    expect(state.user?.patient?.id).toBe('p-1');
    expect(state.credentialTimerRunning).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');
    expect(services.printed.some((line) => line.startsWith('Starting auth token check timer @ 2024-05-06 '))).toBe(true);
    expect(services.printed.at(-1)).toMatch(/^SESSION after sign in: \n \{/);
    expect(messages(LogLevel.debug)).toContain('Login succesful. AccessToken expires in 3585 sec. [2024-05-06 08:00:00.000Z]');
  });

  it('stops the credential check when an unknown environment forgets the sign-in', async () => {
    const services = testServices();
    const state = await signedIn(services);
    await state.setEnvironment('moon');
    expect(state.credentialTimerRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends the login mutation with the bearer token, the tenant and JSON', async () => {
    const services = testServices();
    await signedIn(services);
    const request = services.http.requestsTo(graphql)[0]!;
    expect(request.init).toMatchObject({
      method: 'POST',
      headers: { authorization: 'Bearer access-1', 'Content-Type': 'application/json', tenantid: 't1' },
    });
    expect(JSON.parse(String(request.init?.body)).query).toMatch(/^mutation \{\n {10}user \{/);
  });

  it.each([
    ['lacks a refresh token', tokens('access-1', undefined, 3600)],
    ['lacks an expiry', tokens('access-1', 'refresh-1', undefined)],
  ])('is unsuccessful when the answer %s', async (_case, answer) => {
    const services = testServices();
    services.oidc.answerAuthorization(answer);
    const state = stateFor(services);
    expect(await state.signIn(false)).toBeUndefined();
    expect(state.creds).toBeUndefined();
    expect(messages(LogLevel.warn)).toEqual(['Login attempt unsuccesful. Result did not return expected authentication credentials.']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, (services: TestServices) => void]>([
    ['the user closes the browser', (services) => services.oidc.answerAuthorization(new SignInCancelledError('dismiss'))],
    ['discovery answers no JSON', (services) => services.http.on(testAuthority, () => new Response('<html>'))],
    ['discovery names a plain http endpoint', (services) =>
      services.http.on(testAuthority, () => jsonResponse({ authorization_endpoint: 'http://login.example.org/auth', token_endpoint: 'https://login.example.org/token' }))],
  ])('leaves the user signed out, logging nothing more, when %s', async (_case, arrange) => {
    const services = testServices();
    arrange(services);
    const state = stateFor(services);
    expect(await state.signIn(false)).toBeUndefined();
    expect(state.creds).toBeUndefined();
    expect(messages().filter((message) => !message.startsWith('Sign In silent=') && !message.startsWith('Signing out'))).toEqual([]);
  });

  it('refuses an account that names no patient and signs it out', async () => {
    const services = testServices();
    services.http.on(graphql, () => jsonResponse(loginAnswer(null, 'staff@example.org')));
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    const state = stateFor(services);
    expect(await state.signIn(false)).toBeUndefined();
    expect(messages(LogLevel.error)).toEqual(['SignIn refused. User staff@example.org is not a patient']);
    expect(state).toMatchObject({ creds: undefined, user: undefined });
    expect(storedSession(services).creds).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a failed profile request propagate, keeping the credentials in memory unsaved and no timer', async () => {
    const services = testServices();
    services.http.on(graphql, () => Promise.reject(new TypeError('Network request failed')));
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    const state = stateFor(services);
    await expect(state.signIn(false)).rejects.toThrow('Network request failed');
    expect(state.creds?.accessToken).toBe('access-1');
    expect(services.storage.items.has(sessionStorageKey)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves exactly one timer after repeated sign-ins', async () => {
    const services = testServices();
    const state = await signedIn(services);
    await state.signIn(false);
    await state.signIn(true);
    expect(jest.getTimerCount()).toBe(1);
    expect(services.oidc.authorizations).toHaveLength(1);
    await state.signOut();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the credential check', () => {
  it('does nothing with 20 seconds left and refreshes on the tick after, with 5 left', async () => {
    const services = testServices();
    const state = await signedIn(services, 35);
    services.oidc.answerRefresh(() => tokens('access-2', 'refresh-2', 3600));

    await jest.advanceTimersByTimeAsync(15_000);
    expect(services.printed.at(-1)).toMatch(/^CREDS_CHECK\[timer\] @2024-05-06 .* credentials:\[expiresAt=2024-05-06 07:00:35\.000Z\], expiresIn=5\}$/);
    expect(services.oidc.refreshes).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(15_000);
    expect(services.oidc.refreshes).toEqual([
      expect.objectContaining({ grantType: 'refresh_token', refreshToken: 'refresh-1', clientId: 'client-1', clientSecret: 'client-secret-1' }),
    ]);
    expect(state.creds?.accessToken).toBe('access-2');
    // The rotated refresh token is saved at once.
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-2');
    expect(messages(LogLevel.debug)[0]).toMatch(/^Credentialed successfully refreshed\. New expiration: 2024-05-06T08:00:30\.000Z$/);
  });

  it('keeps the old refresh token when the answer has none', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    services.oidc.answerRefresh(tokens('access-2', undefined, 3600));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-1' });
  });

  it.each([
    ['an answer without expiry', tokens('access-2', 'refresh-2', undefined), []],
    ['a failing token request', new Error('Token request failed: invalid_grant'), ['Failed to refresh credentials: Error: Token request failed: invalid_grant']],
  ])('signs out from the timer after %s', async (_case, answer, errors) => {
    const services = testServices();
    const state = await signedIn(services, 20);
    services.oidc.answerRefresh(answer);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state).toMatchObject({ creds: undefined, user: undefined });
    expect(messages(LogLevel.warn)).toContain('Could not refresh credentials. Signing out = (true)');
    expect(messages(LogLevel.error)).toEqual(errors);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one refresh at a time: a check that finds one running joins it', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    let answer!: (value: ReturnType<typeof tokens>) => void;
    services.oidc.answerRefresh(() => new Promise((resolve) => (answer = resolve)));
    jest.setSystemTime(Date.now() + 10_000);
    const first = state.refreshCredentials('timer');
    const second = state.refreshCredentials('timer');
    await until(() => answer !== undefined);
    answer(tokens('access-2', 'refresh-2', 3600));
    await Promise.all([first, second]);
    expect(services.oidc.refreshes).toHaveLength(1);
    expect(state.creds?.accessToken).toBe('access-2');
  });

  it('drops the answer of a refresh that a sign-out overtook', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    let answer!: (value: ReturnType<typeof tokens>) => void;
    services.oidc.answerRefresh(() => new Promise((resolve) => (answer = resolve)));
    jest.setSystemTime(Date.now() + 10_000);
    const refresh = state.refreshCredentials('timer');
    await until(() => answer !== undefined);
    await state.signOut();
    answer(tokens('access-2', 'refresh-2', 3600));
    await refresh;
    expect(state.creds).toBeUndefined();
    expect(storedSession(services).creds).toBeNull();
  });
});

describe('two tabs over one storage', () => {
  /** Two sessions as two tabs: one storage, one lock, one authority; each tab its own cache. */
  async function twoTabs() {
    const first = testServices();
    const queue = new SerialQueue();
    const lock: CrossContextLock = (_name, task) => queue.run(task);
    const second = testServices({ secureStore: new SecureStore(first.storage), createOpenIdConnectClient: () => first.oidc, crossContextLock: lock });
    const firstTab = stateFor({ ...first, crossContextLock: lock });
    first.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 20));
    await firstTab.signIn(false);
    const secondTab = stateFor(second as TestServices);
    secondTab.user = firstTab.user;
    secondTab.creds = firstTab.creds;
    return { first, second, firstTab, secondTab };
  }

  /** An authority that rotates the refresh token and refuses (revoking the grant) one presented twice. */
  function rotatingAuthority(services: TestServices, lifetimeSeconds = 3600) {
    const state = { valid: 'refresh-1', round: 1, refused: 0 };
    const answer = (): TokenAnswer => {
      const presented = services.oidc.refreshes.at(-1)!.refreshToken;
      if (presented !== state.valid) {
        state.refused += 1;
        throw new TokenRequestRefusedError('Token request failed: invalid_grant');
      }
      state.round += 1;
      state.valid = `refresh-${state.round}`;
      return tokens(`access-${state.round}`, state.valid, lifetimeSeconds);
    };
    services.oidc.answerRefresh(...Array.from({ length: 10 }, () => answer));
    return state;
  }

  it('keeps the rotated token when the other tab saves its older one in between, and the grant holds', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    const authority = rotatingAuthority(first, 40);
    jest.setSystemTime(Date.now() + 10_000);
    await firstTab.refreshCredentials('timer');
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');

    // The second tab saves for its own reasons (a drawer tap) while it still holds refresh-1.
    await secondTab.set({ currentPage: 'labs' });
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });

    // Both expire again: one refresh, with the token the authority still takes.
    jest.setSystemTime(Date.now() + 30_000);
    await firstTab.refreshCredentials('timer');
    await secondTab.refreshCredentials('timer');
    await secondTab.set({ currentPage: 'allergies' });
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(authority.refused).toBe(0);
    for (const tab of [firstTab, secondTab]) expect(tab.creds).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3' });
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-3');
  });

  it('adopts only a newer stored pair: an older one left by a stale save is not presented', async () => {
    const { first, firstTab } = await twoTabs();
    rotatingAuthority(first);
    // An older pair of the same account, as a stale save once wrote it.
    const older = JSON.parse(first.storage.items.get(sessionStorageKey)!);
    older.creds = { accessToken: 'access-0', refreshToken: 'refresh-0', expiresAt: new Date(Date.now() + 5_000).toISOString() };
    first.storage.items.set(sessionStorageKey, JSON.stringify(older));
    jest.setSystemTime(Date.now() + 10_000);
    await firstTab.refreshCredentials('timer');
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1']);
    expect(firstTab.creds?.refreshToken).toBe('refresh-2');
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    await firstTab.signOut();
  });

  /** The second tab signs out, and another person signs in there. */
  async function anotherPersonSignsInThere(first: TestServices, second: TestServices, secondTab: AppState) {
    await secondTab.signOut();
    second.http.on(graphql, () => jsonResponse({ data: { user: { login: { uid: 'u-2', username: 'yan', email: 'yan@example.org', patient: { patientId: 'p-2' } } } } }));
    // The tabs share the authority's client.
    first.oidc.answerAuthorization(tokens('access-y', 'refresh-y', 3600));
    await secondTab.signIn(false);
    expect(secondTab.user?.patient?.id).toBe('p-2');
  }

  it.each<[string, (tab: AppState) => Promise<unknown>]>([
    ['its credential check', (tab) => tab.refreshCredentials('timer')],
    ['a save', (tab) => tab.set({ theme: 'teal' })],
  ])("signs a tab out, keeping the other person's sign-in stored, at %s after another account signed in elsewhere", async (_case, act) => {
    const { first, second, firstTab, secondTab } = await twoTabs();
    await anotherPersonSignsInThere(first, second, secondTab);
    const notified = jest.fn();
    firstTab.subscribe(notified);
    jest.setSystemTime(Date.now() + 10_000);
    await act(firstTab);
    expect(firstTab).toMatchObject({ user: undefined, creds: undefined, currentPage: 'welcome' });
    expect(firstTab.credentialTimerRunning).toBe(false);
    expect(first.oidc.refreshes).toEqual([]);
    expect(notified).toHaveBeenCalled();
    expect(first.forgotten).toEqual([['p-1']]);
    expect(messages(LogLevel.warn)).toContain('Another account signed in in another window. Signing out this one');
    expect(storedSession(first)).toMatchObject({ user: { uid: 'u-2' }, creds: { accessToken: 'access-y', refreshToken: 'refresh-y' } });

    // Later saves of the signed-out tab keep the other person's sign-in too.
    await firstTab.set({ currentPage: 'labs' });
    expect(storedSession(first)).toMatchObject({ currentPage: 'labs', user: { uid: 'u-2' }, creds: { refreshToken: 'refresh-y' } });
    await secondTab.signOut();
  });

  it('refreshes once when both find the credentials expired, and both take the rotated token', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    // The authority rotates the refresh token and revokes the grant when the old one comes twice.
    let valid = 'refresh-1';
    let round = 1;
    const rotate = (): TokenAnswer => {
      const presented = first.oidc.refreshes.at(-1)!.refreshToken;
      if (presented !== valid) throw new Error('Token request failed: invalid_grant');
      round += 1;
      valid = `refresh-${round}`;
      return tokens(`access-${round}`, valid, 3600);
    };
    first.oidc.answerRefresh(rotate, rotate);
    jest.setSystemTime(Date.now() + 10_000);
    await Promise.all([firstTab.refreshCredentials('timer'), secondTab.refreshCredentials('timer')]);
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1']);
    expect(firstTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    await firstTab.signOut();
    await secondTab.signOut();
  });

  it('refreshes with the token another tab stored when that one expired too', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    // Each answer dated when the refresh runs, as an authority's is.
    first.oidc.answerRefresh(() => tokens('access-2', 'refresh-2', 20), () => tokens('access-3', 'refresh-3', 3600));
    jest.setSystemTime(Date.now() + 10_000);
    await firstTab.refreshCredentials('timer');
    jest.setSystemTime(Date.now() + 10_000);
    await secondTab.refreshCredentials('timer');
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3' });
    await firstTab.signOut();
    await secondTab.signOut();
  });
});

describe('silent sign-in', () => {
  const stored = storeSignIn;

  it('uses valid stored credentials with no request but the profile, and starts one timer', async () => {
    const services = testServices();
    stored(services, 3600);
    const state = await AppState.load(services);
    expect(state.isAuthenticated).toBe(true);
    expect(services.http.requests.map((request) => request.url)).toEqual([graphql]);
    expect(jest.getTimerCount()).toBe(1);
    expect(services.printed.at(-1)).toMatch(/^SESSION LOAD: /);
  });

  it('refreshes expired stored credentials', async () => {
    const services = testServices();
    stored(services, 5);
    services.oidc.answerRefresh(tokens('access-2', 'refresh-2', 3600));
    const state = await AppState.load(services);
    expect(state.creds?.accessToken).toBe('access-2');
    expect(services.printed.some((line) => line.startsWith('CREDS_CHECK[sign-in] @'))).toBe(true);
  });

  it('ends without credentials, but does not sign out, when the refresh is refused', async () => {
    const services = testServices();
    stored(services, 5);
    services.oidc.answerRefresh(new TokenRequestRefusedError('Token request failed: invalid_grant'));
    const state = new AppState('qa', services);
    state.envConfig = testEnv;
    state.tenant = testTenant('t1');
    state.user = new User({ uid: 'u-1', username: 'ann' });
    state.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + 5000));
    expect(await state.signIn(true)).toBeUndefined();
    expect(state.user?.uid).toBe('u-1');
    expect(messages(LogLevel.warn)).toContain('Could not refresh credentials. Signing out = (false)');
  });

  it.each<[string, () => Promise<Response>]>([
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['answers 503', async () => new Response('<h1>Service Unavailable</h1>', { status: 503 })],
  ])('starts signed out but keeps the stored session when the backend %s; the next start signs in', async (_case, outage) => {
    const services = testServices();
    stored(services, 3600);
    const before = services.storage.items.get(sessionStorageKey);
    services.http.on(graphql, outage);
    const state = await AppState.load(services);
    expect(state).toMatchObject({ creds: undefined, user: undefined, currentPage: 'welcome' });
    expect(state.tenant?.id).toBe('t1');
    expect(state.credentialTimerRunning).toBe(false);
    expect(messages(LogLevel.error).some((line) => line.startsWith('Silent sign-in failed: '))).toBe(true);
    expect(services.storage.items.get(sessionStorageKey)).toBe(before);
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');

    // Choices saved while signed out in memory keep the stored sign-in.
    await state.set({ theme: 'teal' });
    await state.set({ currentPage: 'labs' });
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).theme).toBe('teal');

    // The backend is back: the next start signs in silently with the stored credentials.
    services.http.on(graphql, () => jsonResponse(loginAnswer()));
    const next = await AppState.load({ ...services, secureStore: new SecureStore(services.storage) });
    expect(next.isAuthenticated).toBe(true);
    expect(next.user?.patient?.id).toBe('p-1');
  });

  it.each<[string, (services: TestServices) => void]>([
    ['the authority cannot be reached', (services) => services.http.on(testAuthority, () => Promise.reject(new TypeError('Network request failed')))],
    ['the token endpoint answers 503', (services) => services.oidc.answerRefresh(new OpenIdConnectError('The token endpoint answered 503 without JSON'))],
  ])('keeps the stored session when expired credentials cannot be refreshed because %s', async (_case, outage) => {
    const services = testServices();
    stored(services, 5);
    const before = services.storage.items.get(sessionStorageKey);
    outage(services);
    const state = await AppState.load(services);
    expect(state).toMatchObject({ creds: undefined, user: undefined });
    expect(services.storage.items.get(sessionStorageKey)).toBe(before);
    await state.set({ theme: 'teal' });
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');

    const next = testServices({ secureStore: new SecureStore(services.storage) });
    next.oidc.answerRefresh(tokens('access-2', 'refresh-2', 3600));
    expect((await AppState.load(next)).isAuthenticated).toBe(true);
  });

  it('forgets refused stored credentials at start-up', async () => {
    const services = testServices();
    stored(services, 5);
    services.oidc.answerRefresh(new TokenRequestRefusedError('Token request failed: invalid_grant'));
    const state = await AppState.load(services);
    expect(state.creds).toBeUndefined();
    expect(storedSession(services).creds).toBeNull();
  });

  it('forgets the kept sign-in at an explicit sign-out after a passing outage', async () => {
    const services = testServices();
    stored(services, 3600);
    services.http.on(graphql, () => Promise.reject(new TypeError('Network request failed')));
    const state = await AppState.load(services);
    await state.signOut();
    expect(storedSession(services).creds).toBeNull();
    expect(services.forgotten).toEqual([['p-1']]);
  });

  it('still signs out and saves at start-up when the account names no patient', async () => {
    const services = testServices();
    stored(services, 3600);
    services.http.on(graphql, () => jsonResponse(loginAnswer(null)));
    const state = await AppState.load(services);
    expect(state.creds).toBeUndefined();
    expect(storedSession(services).creds).toBeNull();
  });

  it.each<[string, boolean | { errorCode: string }, boolean]>([
    ['a passed prompt', true, true],
    ['a cancelled prompt', false, false],
    ['a device without a passcode', { errorCode: 'PasscodeNotSet' }, true],
    ['a device without the service', { errorCode: 'NotAvailable' }, true],
    ['a locked-out device', { errorCode: 'LockedOut' }, false],
  ])('behind the biometric lock: %s lets the user in: %s', async (_case, outcome, passes) => {
    const services = testServices();
    stored(services, 3600, true);
    services.device.outcome = outcome;
    const state = await AppState.load(services);
    expect(state.isAuthenticated).toBe(passes);
    expect(services.device.prompts).toEqual([
      { reason: 'Please authenticate to continue using the app', allowDeviceCredential: true, sensitiveTransaction: true },
    ]);
    if (!passes) expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).creds).toBeNull();
  });

  it('lets a failure of the prompt that is not a platform error propagate', async () => {
    const services = testServices();
    services.device.authenticate = () => Promise.reject(new RangeError('broken'));
    await expect(new AppState('qa', services).unlockWithBiometrics()).rejects.toThrow('broken');
  });
});

describe('passing failures at start-up', () => {
  const tokenEndpoint = 'https://login.example.org/token';

  /** A stored sign-in whose access token has expired, the patient's box key, and the app's own token request. */
  function arrange() {
    const services = testServices();
    const state = stateFor(services);
    state.envId = 'qa';
    state.user = new User({ uid: 'u-1', username: 'ann', patient: new PatientProfile({ id: 'p-1' }) });
    state.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + 5_000));
    services.storage.items.set(sessionStorageKey, JSON.stringify(state.toJson()));
    services.storage.items.set('patient_store_key_p-1', 'box-key');
    const app: TestServices = { ...services, createOpenIdConnectClient: () => new AuthSessionOpenIdConnectClient(services.fetch) };
    return { services, app, before: services.storage.items.get(sessionStorageKey) };
  }

  const tokenAnswer = (status: number, body: unknown) => async () => (typeof body === 'string' ? new Response(body, { status }) : jsonResponse(body, status));

  // The stored refresh token afterwards: the one stored, or the one a refresh that went through
  // before the profile request failed saved at once.
  it.each<[string, (services: TestServices) => void, string]>([
    ['the token endpoint answers 503 "temporarily_unavailable"', (services) => services.http.on(tokenEndpoint, tokenAnswer(503, { error: 'temporarily_unavailable' })), 'refresh-1'],
    ['the token endpoint answers 500 "server_error"', (services) => services.http.on(tokenEndpoint, tokenAnswer(500, { error: 'server_error' })), 'refresh-1'],
    ['the token endpoint answers 502 with a page', (services) => services.http.on(tokenEndpoint, tokenAnswer(502, '<h1>Bad Gateway</h1>')), 'refresh-1'],
    ['the token endpoint cannot be reached', (services) => services.http.on(tokenEndpoint, () => Promise.reject(new TypeError('Network request failed'))), 'refresh-1'],
    ['discovery answers 503 with a page', (services) => services.http.on(testAuthority, tokenAnswer(503, '<h1>Service Unavailable</h1>')), 'refresh-1'],
    ['the profile request answers 500', (services) => {
      services.http.on(tokenEndpoint, tokenAnswer(200, { access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600 }));
      services.http.on(graphql, tokenAnswer(500, { errors: [{ message: 'down' }] }));
    }, 'refresh-2'],
    ['the stored session cannot be read', (services) => jest.spyOn(services.storage, 'getItem').mockRejectedValueOnce(new Error('keychain locked')), 'refresh-1'],
  ])('starts signed out, keeping the stored session and the records, when %s; the next start signs in', async (_case, outage, storedRefreshToken) => {
    const { services, app } = arrange();
    outage(services);
    const state = await AppState.load(app);
    expect([state.creds, state.user, state.credentialTimerRunning]).toEqual([undefined, undefined, false]);
    expect(services.forgotten).toEqual([]);
    expect(services.storage.items.get('patient_store_key_p-1')).toBe('box-key');
    expect(storedSession(services).creds?.refreshToken).toBe(storedRefreshToken);
    // A choice saved meanwhile keeps it too.
    await state.set({ theme: 'teal' });
    expect(storedSession(services).creds?.refreshToken).toBe(storedRefreshToken);

    // Everything answers again: the next start signs in silently with what is stored.
    services.http
      .on(testAuthority, () => jsonResponse(testDiscovery))
      .on(tokenEndpoint, tokenAnswer(200, { access_token: 'access-3', refresh_token: 'refresh-3', expires_in: 3600 }))
      .on(graphql, () => jsonResponse(loginAnswer()));
    const next = await AppState.load({ ...app, secureStore: new SecureStore(services.storage) });
    expect(next.isAuthenticated).toBe(true);
    expect(next.user?.patient?.id).toBe('p-1');
  });

  it('signs out at start-up when the token endpoint refuses the refresh token', async () => {
    const { services, app } = arrange();
    services.http.on(tokenEndpoint, tokenAnswer(400, { error: 'invalid_grant' }));
    const state = await AppState.load(app);
    expect(state.creds).toBeUndefined();
    expect(storedSession(services).creds).toBeNull();
    expect(services.forgotten).toEqual([['p-1']]);
  });

  it.each<[string, string | undefined]>([
    ['cannot be read', undefined],
    ['does not decode', 'CORRUPT DATA'],
  ])('never rejects when the stored session %s and cannot be deleted either', async (_case, text) => {
    const { services, app, before } = arrange();
    if (text === undefined) jest.spyOn(services.storage, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    else services.storage.items.set(sessionStorageKey, text);
    jest.spyOn(services.storage, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    const state = await AppState.load(app);
    expect([state.envId, state.tenant, state.creds]).toEqual(['stage', undefined, undefined]);
    expect(services.storage.items.get(sessionStorageKey)).toBe(text ?? before);
  });
});

describe("the patient's cached records", () => {
  it.each<[string, (services: TestServices) => Promise<unknown>]>([
    ['an explicit sign-out', async (services) => (await signedIn(services)).signOut()],
    ['leaving the tenant', async (services) => (await signedIn(services)).clearTenant()],
    ['choosing another tenant', async (services) => (await signedIn(services)).set({ tenant: testTenant('t2') })],
    ['choosing another environment', async (services) => (await signedIn(services)).set({ envId: 'prod' })],
    ['an account that names no patient at start-up', async (services) => {
      storeSignIn(services, 3600);
      services.http.on(graphql, () => jsonResponse(loginAnswer(null)));
      return AppState.load(services);
    }],
    ['a refused refresh at start-up', async (services) => {
      storeSignIn(services, 5);
      services.oidc.answerRefresh(new TokenRequestRefusedError('Token request failed: invalid_grant'));
      return AppState.load(services);
    }],
    ['a cancelled biometric prompt at start-up', async (services) => {
      storeSignIn(services, 3600, true);
      services.device.outcome = false;
      return AppState.load(services);
    }],
    ['another patient signing in after an outage kept the first one stored', async (services) => {
      storeSignIn(services, 3600);
      services.http.on(graphql, () => Promise.reject(new TypeError('Network request failed')));
      const state = await AppState.load(services);
      expect(services.forgotten).toEqual([]);
      services.http.on(graphql, () => jsonResponse(loginAnswer({ patientId: 'p-2', gender: 'M' }, 'yan@example.org')));
      services.oidc.answerAuthorization(tokens('access-2', 'refresh-2', 3600));
      await state.signIn(false);
      expect(state.user?.patient?.id).toBe('p-2');
    }],
  ])("go with the patient's box key at %s", async (_case, act) => {
    const services = testServices();
    await act(services);
    expect(services.forgotten).toEqual([['p-1']]);
  });

  it('stay while the same patient is signed in and changes choices, signs in again or refreshes', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    await state.set({ theme: 'teal' });
    await state.set({ currentPage: 'labs' });
    services.oidc.answerRefresh(tokens('access-2', 'refresh-2', 3600));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state.creds?.accessToken).toBe('access-2');
    await AppState.load({ ...services, secureStore: new SecureStore(services.storage) });
    expect(services.forgotten).toEqual([]);
  });
});

describe('secrets', () => {
  const secrets = ['ACCESS-TOKEN-7f3a9c1e5b', 'REFRESH-TOKEN-2d8e4b6a0c', 'ACCESS-TOKEN-NEW-91ab3f', 'REFRESH-TOKEN-NEW-5c7e2d', 'client-secret-1'];
  const pieces = secrets.flatMap((secret) => Array.from({ length: secret.length - 7 }, (_, i) => secret.slice(i, i + 8)));

  it('never writes a token, a refresh token or the client secret to the log or the console', async () => {
    const printed: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      }),
    );
    setLogPrintingEnabled(true);
    new Log('AppState');
    try {
      const services = testServices({ printConsole: (text) => console.log(text) });
      services.oidc.answerAuthorization(tokens(secrets[0]!, secrets[1], 20));
      services.oidc.answerRefresh(tokens(secrets[2]!, secrets[3], 3600));
      const state = stateFor(services);
      await state.signIn(false);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(state.creds?.accessToken).toBe(secrets[2]);
      // A silent sign-in with expired credentials whose refresh fails.
      jest.setSystemTime(Date.now() + 4000_000);
      services.oidc.answerRefresh(new Error('offline'));
      await expect(state.signIn(true)).rejects.toThrow('no answer from the authority');
      expect(messages(LogLevel.info).some((message) => message.startsWith('Sign In silent=true - Credentials#['))).toBe(true);
      await state.signOut();

      // Then a stored session that no longer decodes.
      services.storage.items.set(sessionStorageKey, `{"creds":{"accessToken":"${secrets[0]}"`);
      await AppState.load({ ...services, loadEnvConfig: async (id) => new EnvConfig(id, testApiHost, undefined, []) });

      const everything = [...printed, ...logHistory.map((entry) => entry.message)];
      expect(everything.length).toBeGreaterThan(10);
      for (const line of everything) for (const piece of pieces) expect(line).not.toContain(piece);
    } finally {
      setLogPrintingEnabled(false);
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
