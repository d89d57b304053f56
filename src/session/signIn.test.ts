import { EnvConfig } from '../config/EnvConfig';
import { Log } from '../logging/Log';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { setLogPrintingEnabled } from '../logging/logPrinter';
import { AuthSessionOpenIdConnectClient } from '../platform/authSessionOpenIdConnectClient';
import { OpenIdConnectError, TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { AppState } from './AppState';
import { Credentials } from './Credentials';
import { PatientProfile } from './PatientProfile';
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
import { loggedMessages, signedIn, stateFor, storedSession, storeSignIn, testGraphQL } from './testing/testSessions';
import { User } from './User';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-06T07:00:00Z') });
  clearLogHistory();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('silent sign-in', () => {
  const stored = storeSignIn;

  it('uses valid stored credentials with no request but the profile, and starts one timer', async () => {
    const services = testServices();
    stored(services, 3600);
    const state = await AppState.load(services);
    expect(state.isAuthenticated).toBe(true);
    expect(services.http.requests.map((request) => request.url)).toEqual([testGraphQL]);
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
    expect(loggedMessages(LogLevel.warn)).toContain('Could not refresh credentials. Signing out = (false)');
  });

  it.each<[string, () => Promise<Response>]>([
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['answers 503', async () => new Response('<h1>Service Unavailable</h1>', { status: 503 })],
  ])('starts signed out but keeps the stored session when the backend %s; the next start signs in', async (_case, outage) => {
    const services = testServices();
    stored(services, 3600);
    const before = services.storage.items.get(sessionStorageKey);
    services.http.on(testGraphQL, outage);
    const state = await AppState.load(services);
    expect(state).toMatchObject({ creds: undefined, user: undefined, currentPage: 'welcome' });
    expect(state.tenant?.id).toBe('t1');
    expect(state.credentialTimerRunning).toBe(false);
    expect(loggedMessages(LogLevel.error).some((line) => line.startsWith('Silent sign-in failed: '))).toBe(true);
    expect(services.storage.items.get(sessionStorageKey)).toBe(before);
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');

    // Choices saved while signed out in memory keep the stored sign-in.
    await state.set({ theme: 'teal' });
    await state.set({ currentPage: 'labs' });
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).theme).toBe('teal');

    // The backend is back: the next start signs in silently with the stored credentials.
    services.http.on(testGraphQL, () => jsonResponse(loginAnswer()));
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
    services.http.on(testGraphQL, () => Promise.reject(new TypeError('Network request failed')));
    const state = await AppState.load(services);
    await state.signOut();
    expect(storedSession(services).creds).toBeNull();
    expect(services.forgotten).toEqual([['p-1']]);
  });

  it('still signs out and saves at start-up when the account names no patient', async () => {
    const services = testServices();
    stored(services, 3600);
    services.http.on(testGraphQL, () => jsonResponse(loginAnswer(null)));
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
    [
      'the token endpoint answers 503 "temporarily_unavailable"',
      (services) => services.http.on(tokenEndpoint, tokenAnswer(503, { error: 'temporarily_unavailable' })),
      'refresh-1',
    ],
    ['the token endpoint answers 500 "server_error"', (services) => services.http.on(tokenEndpoint, tokenAnswer(500, { error: 'server_error' })), 'refresh-1'],
    ['the token endpoint answers 502 with a page', (services) => services.http.on(tokenEndpoint, tokenAnswer(502, '<h1>Bad Gateway</h1>')), 'refresh-1'],
    [
      'the token endpoint cannot be reached',
      (services) => services.http.on(tokenEndpoint, () => Promise.reject(new TypeError('Network request failed'))),
      'refresh-1',
    ],
    ['discovery answers 503 with a page', (services) => services.http.on(testAuthority, tokenAnswer(503, '<h1>Service Unavailable</h1>')), 'refresh-1'],
    [
      'the profile request answers 500',
      (services) => {
        services.http.on(tokenEndpoint, tokenAnswer(200, { access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600 }));
        services.http.on(testGraphQL, tokenAnswer(500, { errors: [{ message: 'down' }] }));
      },
      'refresh-2',
    ],
    [
      'the stored session cannot be read',
      (services) => jest.spyOn(services.storage, 'getItem').mockRejectedValueOnce(new Error('keychain locked')),
      'refresh-1',
    ],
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
      .on(testGraphQL, () => jsonResponse(loginAnswer()));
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
    [
      'an account that names no patient at start-up',
      async (services) => {
        storeSignIn(services, 3600);
        services.http.on(testGraphQL, () => jsonResponse(loginAnswer(null)));
        return AppState.load(services);
      },
    ],
    [
      'a refused refresh at start-up',
      async (services) => {
        storeSignIn(services, 5);
        services.oidc.answerRefresh(new TokenRequestRefusedError('Token request failed: invalid_grant'));
        return AppState.load(services);
      },
    ],
    [
      'a cancelled biometric prompt at start-up',
      async (services) => {
        storeSignIn(services, 3600, true);
        services.device.outcome = false;
        return AppState.load(services);
      },
    ],
    [
      'another patient signing in after an outage kept the first one stored',
      async (services) => {
        storeSignIn(services, 3600);
        services.http.on(testGraphQL, () => Promise.reject(new TypeError('Network request failed')));
        const state = await AppState.load(services);
        expect(services.forgotten).toEqual([]);
        services.http.on(testGraphQL, () => jsonResponse(loginAnswer({ patientId: 'p-2', gender: 'M' }, 'yan@example.org')));
        services.oidc.answerAuthorization(tokens('access-2', 'refresh-2', 3600));
        await state.signIn(false);
        expect(state.user?.patient?.id).toBe('p-2');
      },
    ],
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
      expect(loggedMessages(LogLevel.info).some((message) => message.startsWith('Sign In silent=true - Credentials#['))).toBe(true);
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
