import { EnvConfig } from '../config/EnvConfig';
import { clearLogHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { AppState, type AppStateChanges } from './AppState';
import { sessionStorageKey } from './sessionStorageKey';
import { testServices, testTenant } from './testing/testAppStateServices';
import { loggedMessages, signedInState } from './testing/testSessions';

beforeEach(() => clearLogHistory());

describe('a stored session that does not read', () => {
  const valid = () => JSON.parse(JSON.stringify(signedInState().toJson())) as Record<string, unknown>;
  it.each<[string, (json: Record<string, unknown>) => unknown]>([
    ['not JSON', () => 'CORRUPT DATA'],
    ['not an object', () => [1, 2]],
    ['a missing "theme"', ({ theme, ...rest }) => rest],
    ['"debug" as a text', (json) => ({ ...json, debug: 'true' })],
    ['"envId" as a number', (json) => ({ ...json, envId: 3 })],
    ['"tenant" as a text', (json) => ({ ...json, tenant: 't1' })],
    ['a bad expiry date', (json) => ({ ...json, creds: { ...(json.creds as object), expiresAt: '31/12/2030' } })],
    ['a user without "uid"', (json) => ({ ...json, user: { ...(json.user as object), uid: null } })],
    ['a patient gender outside the three', (json) => ({ ...json, user: { ...(json.user as object), patient: { gender: 'M' } } })],
  ])('discards a stored session with %s: deletes the key, logs, starts afresh', async (_case, corrupt) => {
    const services = testServices();
    const stored = corrupt(valid());
    services.storage.items.set(sessionStorageKey, typeof stored === 'string' ? stored : JSON.stringify(stored));
    const state = await AppState.load(services);
    expect(services.storage.items.has(sessionStorageKey)).toBe(false);
    expect(state.envId).toBe('stage');
    expect(state.tenant).toBeUndefined();
    expect(state.creds).toBeUndefined();
    const failures = loggedMessages(LogLevel.error).filter((message) => message.startsWith('Failed to restore session: '));
    expect(failures).toHaveLength(1);
    // The parser's message never quotes the stored text, which holds tokens.
    expect(failures[0]).not.toMatch(/CORRUPT|access-1|refresh-1/);
  });
});

describe('AppState.load', () => {
  it('starts signed out when the secure storage cannot be read', async () => {
    const services = testServices();
    jest.spyOn(services.storage, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    const state = await AppState.load(services);
    expect(state.envId).toBe('stage');
    expect(state.tenant).toBeUndefined();
    expect(loggedMessages(LogLevel.error)).toContain('Failed to read the stored session: Error: keychain locked');
  });

  it('starts a first run in "stage" with the defaults and prints the masked session', async () => {
    const services = testServices();
    services.device.biometricsAvailable = true;
    const state = await AppState.load(services);
    expect(state).toMatchObject({ envId: 'stage', theme: 'magenta', currentPage: 'welcome', language: 'en', biometricsSupported: true });
    expect(state.envConfig?.id).toBe('stage');
    expect(state.tenant).toBeUndefined();
    expect(services.printed.at(-1)).toMatch(/^SESSION LOAD: \{\n {2}"biometrics": false,/);
  });

  it('prints no session dump outside development builds', async () => {
    const services = testServices({ printSessionDumps: false });
    const stored = signedInState(services);
    await stored.save();
    const state = await AppState.load(services);
    await state.signIn(true);
    expect(services.printed.filter((line) => line.startsWith('SESSION'))).toEqual([]);
  });

  it("takes the device's answer on biometrics over the stored one", async () => {
    const services = testServices();
    const stored = signedInState(services);
    stored.biometricsSupported = true;
    stored.creds = undefined;
    await stored.save();
    services.device.biometricsAvailable = false;
    expect((await AppState.load(services)).biometricsSupported).toBe(false);
  });
});

describe('AppState.load tells of a stored tenant', () => {
  it('before the silent sign-in sends anything', async () => {
    const services = testServices();
    await signedInState(services).save();
    const requestsAtCall: number[] = [];
    const state = await AppState.load({ ...services, storedTenantFound: () => requestsAtCall.push(services.http.requests.length) });
    expect(state.isAuthenticated).toBe(true);
    expect(requestsAtCall).toEqual([0]);
    expect(services.http.requests.length).toBeGreaterThan(0);
  });

  it.each<[string, (services: ReturnType<typeof testServices>) => Promise<void>]>([
    ['no stored session', async () => undefined],
    [
      'a stored session without a tenant',
      async (services) => {
        const stored = signedInState(services);
        stored.tenant = undefined;
        stored.creds = undefined;
        await stored.save();
      },
    ],
    ['a stored session that does not read', async (services) => void services.storage.items.set(sessionStorageKey, 'CORRUPT DATA')],
  ])('not for %s', async (_case, store) => {
    const services = testServices();
    await store(services);
    const found = jest.fn();
    const state = await AppState.load({ ...services, storedTenantFound: found });
    expect(state.tenant).toBeUndefined();
    expect(found).not.toHaveBeenCalled();
  });
});

describe('AppState.set', () => {
  function stateWith(debug: boolean) {
    const services = testServices();
    const state = new AppState('qa', services);
    state.envConfig = new EnvConfig('qa', 'api.example.org', undefined, []);
    state.debug = debug;
    state.tenant = testTenant('t1');
    const notified = jest.fn();
    state.subscribe(notified);
    return { services, state, notified };
  }

  it.each<[string, boolean, AppStateChanges, boolean]>([
    ['nothing', false, {}, true],
    ['the current theme only', false, { theme: 'magenta' }, true],
    ['debug on while it is on', true, { debug: true }, false],
    ['debug off while it is off, and another theme', false, { debug: false, theme: 'teal' }, true],
    ['debug off while it is off, and the same theme', false, { debug: false, theme: 'magenta' }, false],
    ['debug off while it is on', true, { debug: false }, true],
    ['debug on while it is on, and another page', true, { debug: true, currentPage: 'labs' }, true],
    ['debug on while it is on, and the same tenant', true, { debug: true, tenant: testTenant('t1') }, false],
    ['debug on while it is on, and the same environment', true, { debug: true, envId: 'qa' }, false],
  ])('given %s (debug %s) notifies: %s, and always saves', async (_case, debug, changes, notifies) => {
    const { services, state, notified } = stateWith(debug);
    services.storage.items.delete(sessionStorageKey);
    await state.set(changes);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(services.storage.items.has(sessionStorageKey)).toBe(true);
  });

  it('keeps the current tenant object when given one with the same id', async () => {
    const { state } = stateWith(false);
    const current = state.tenant;
    await state.set({ tenant: testTenant('t1') });
    expect(state.tenant).toBe(current);
  });

  it('selects another tenant and deletes the stored session once no tenant is chosen', async () => {
    const { services, state } = stateWith(false);
    await state.set({ tenant: testTenant('t2', 'icon-two') });
    expect(state.tenant?.id).toBe('t2');
    expect(services.icons.current).toBe('icon-two');
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).tenant.id).toBe('t2');
    await state.clearTenant();
    expect(services.storage.items.has(sessionStorageKey)).toBe(false);
    expect(state.currentPage).toBe('welcome');
  });
});
