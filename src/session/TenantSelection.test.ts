import { EnvConfig } from '../config/EnvConfig';
import { clearLogHistory } from '../logging/logHistory';
import { AppState } from './AppState';
import { sessionStorageKey } from './sessionStorageKey';
import { testServices, testTenant } from './testing/testAppStateServices';
import { loggedMessages, signedIn, signedInState } from './testing/testSessions';

beforeEach(() => clearLogHistory());

afterEach(() => {
  jest.useRealTimers();
});

describe('environments and tenants', () => {
  it('does nothing, and logs nothing, for the environment already loaded', async () => {
    const services = testServices();
    const load = jest.fn(services.loadEnvConfig);
    const state = new AppState('qa', { ...services, loadEnvConfig: load });
    await state.setEnvironment('qa');
    await state.setEnvironment('qa');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loggedMessages()).toEqual(['Setting ENV to qa']);
  });

  it.each(['QA', 'moon'])('treats %s as no environment: forgets sign-in and tenant, keeps the environment', async (id) => {
    const state = signedInState();
    state.envConfig = new EnvConfig('qa', 'api.example.org', undefined, []);
    await state.setEnvironment(id);
    expect(state).toMatchObject({ envId: 'qa', user: undefined, creds: undefined, tenant: undefined, currentPage: 'welcome' });
    expect(state.envConfig?.id).toBe('qa');
  });

  it('stops the credential check when an unknown environment forgets the sign-in', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-06T07:00:00Z') });
    const services = testServices();
    const state = await signedIn(services);
    await state.setEnvironment('moon');
    expect(state.credentialTimerRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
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
});
