import { EnvConfig } from '../config/EnvConfig';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { PatientProfile } from './PatientProfile';
import { Gender } from './Gender';
import { PatientIdentifier } from './PatientIdentifier';
import { IdentifierAssigner } from './IdentifierAssigner';
import { utcDate } from '../util/dateTime';
import { AppState, type AppStateChanges } from './AppState';
import { Credentials } from './Credentials';
import { sessionStorageKey } from './sessionStorageKey';
import { testServices, testTenant } from './testing/testAppStateServices';
import { User } from './User';

function signedInState(services = testServices()) {
  const state = new AppState('qa', services);
  state.debug = true;
  state.theme = 'teal';
  state.currentPage = 'labs';
  state.tenant = testTenant('t1');
  state.user = new User({
    uid: 'u-1',
    username: 'ann@example.org',
    email: 'ann@example.org',
    dob: utcDate(1980, 2, 3),
    gender: 'F',
    patient: new PatientProfile({
      id: 'p-1',
      gender: Gender.Female,
      mrns: [new PatientIdentifier('MRN-1', new IdentifierAssigner('a', 'Assigner'), 'MRN')],
      eligible: true,
    }),
  });
  state.creds = new Credentials('access-1', 'refresh-1', utcDate(2030, 1, 1));
  return state;
}

function messages(level?: LogLevel): string[] {
  return logHistory.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.message);
}

beforeEach(() => clearLogHistory());

describe('session JSON', () => {
  it('writes the ten keys in order and reads back the same session', () => {
    const services = testServices();
    const state = signedInState(services);
    const json = JSON.parse(JSON.stringify(state.toJson()));
    expect(Object.keys(json)).toEqual([
      'biometrics', 'biometricsSupported', 'debug', 'language', 'theme', 'currentPage', 'envId', 'tenant', 'user', 'creds',
    ]);
    const read = AppState.fromJson(json, services);
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual(json);
    expect(read.user?.patient?.mrns[0]?.assigner?.description).toBe('Assigner');
  });

  it('masks the tokens and the client secret', () => {
    const state = signedInState();
    const masked = state.toMaskedJson() as { creds: Record<string, unknown>; tenant: { config: Record<string, unknown> } };
    expect(masked.creds).toEqual({ accessToken: true, refreshToken: true, expiresAt: '2030-01-01T00:00:00.000Z' });
    expect(masked.tenant.config.clientSecret).toBe(true);
    expect(masked.tenant.config.clientId).toBe('client-1');
    state.creds = new Credentials('', 'r', utcDate(2030, 1, 1));
    expect((state.toMaskedJson().creds as Record<string, unknown>).accessToken).toBe(false);
    // The session itself is untouched.
    expect(state.tenant?.config?.clientSecret).toBe('client-secret-1');
  });

  it("masks the user's personal fields and keeps the rest", () => {
    const state = signedInState();
    state.user = new User({
      uid: 'u-1',
      username: 'ann@example.org',
      email: 'ann@example.org',
      firstName: 'Ann',
      lastName: '',
      dob: utcDate(1980, 2, 3),
      phone: '555-0100',
      gender: 'F',
      patient: new PatientProfile({
        id: 'lee-ann',
        firstName: 'Ann',
        lastName: 'Lee',
        dob: utcDate(1980, 2, 3),
        email: 'ann@example.org',
        gender: Gender.Female,
        mrns: [new PatientIdentifier('MRN-1', new IdentifierAssigner('a', 'Assigner'), 'MRN')],
        eligible: true,
      }),
    });
    const masked = JSON.parse(JSON.stringify(state.toMaskedJson())) as { user: Record<string, unknown> & { patient: Record<string, unknown> } };
    expect(masked.user).toMatchObject({ uid: true, username: true, email: true, firstName: true, lastName: false, dob: true, phone: true, gender: 'F' });
    expect(masked.user.patient).toMatchObject({ id: true, firstName: true, lastName: true, dob: true, email: true, phone: false, mrns: true, eligible: true });
    const text = JSON.stringify(masked);
    for (const personal of ['Ann', 'Lee', 'ann@example.org', '1980', '555-0100', 'MRN-1', 'lee-ann']) expect(text).not.toContain(personal);
    expect(state.user.firstName).toBe('Ann');
  });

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
    const failures = messages(LogLevel.error).filter((message) => message.startsWith('Failed to restore session: '));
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
    expect(messages(LogLevel.error)).toContain('Failed to read the stored session: Error: keychain locked');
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

describe('environments and tenants', () => {
  it('does nothing, and logs nothing, for the environment already loaded', async () => {
    const services = testServices();
    const load = jest.fn(services.loadEnvConfig);
    const state = new AppState('qa', { ...services, loadEnvConfig: load });
    await state.setEnvironment('qa');
    await state.setEnvironment('qa');
    expect(load).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(['Setting ENV to qa']);
  });

  it.each(['QA', 'moon'])('treats %s as no environment: forgets sign-in and tenant, keeps the environment', async (id) => {
    const state = signedInState();
    state.envConfig = new EnvConfig('qa', 'api.example.org', undefined, []);
    await state.setEnvironment(id);
    expect(state).toMatchObject({ envId: 'qa', user: undefined, creds: undefined, tenant: undefined, currentPage: 'welcome' });
    expect(state.envConfig?.id).toBe('qa');
  });

  it('leaves the environment as it was when its file does not load', async () => {
    const services = testServices({ loadEnvConfig: async () => Promise.reject(new Error('bad file')) });
    const state = new AppState('qa', services);
    await expect(state.setEnvironment('dev')).rejects.toThrow('bad file');
    expect(state.envId).toBe('qa');
    expect(state.envConfig).toBeUndefined();
  });

  it('signs out before switching to another environment or tenant', async () => {
    const services = testServices();
    const state = signedInState(services);
    state.envConfig = new EnvConfig('qa', 'api.example.org', undefined, []);
    await state.set({ envId: 'prod' });
    expect(state).toMatchObject({ envId: 'prod', creds: undefined, user: undefined });

    const other = signedInState(services);
    await other.set({ tenant: testTenant('t2') });
    expect(other.creds).toBeUndefined();
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!)).toMatchObject({ tenant: { id: 't2' }, creds: null, user: null });
  });

  it('keeps user and credentials in memory when the tenant is cleared', async () => {
    const state = signedInState();
    await state.clearTenant();
    expect(state.tenant).toBeUndefined();
    expect(state.creds?.accessToken).toBe('access-1');
    expect(state.user?.uid).toBe('u-1');
  });

  it.each<[string, { supported: boolean; current?: string; fail?: boolean }, string | undefined, boolean, string[]]>([
    ['the icon already current', { supported: true, current: 'a' }, 'a', true, []],
    ['a blank name while the default is current', { supported: true }, ' ', true, []],
    ['another icon', { supported: true, current: 'a' }, 'b', true, ['App icon change successful to b']],
    ['no support', { supported: false }, 'b', false, ['Platform does not support alternative icons']],
    ['a failing platform', { supported: true, fail: true }, 'b', false, ['Failed to set app icon to b: Error: denied']],
  ])('setAppIcon with %s', async (_case, platform, name, expected, logged) => {
    const services = testServices();
    services.icons.supported = platform.supported;
    services.icons.current = platform.current;
    if (platform.fail) services.icons.failure = new Error('denied');
    const state = new AppState('qa', services);
    expect(await state.setAppIcon(name)).toBe(expected);
    expect(messages()).toEqual(logged);
  });
});
