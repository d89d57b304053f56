import { LazyModule } from '../util/LazyModule';
import { deferred } from '../util/testing/deferred';
import { loadSessionWithTenantApp } from './tenantAppModule';

interface Session {
  readonly tenant?: string;
}

function pagesModule() {
  const chunk = deferred<string>();
  const importer = jest.fn(() => chunk.promise);
  return { chunk, importer, module: new LazyModule(importer) };
}

async function settled<T>(promise: Promise<T>): Promise<{ done: boolean }> {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('loadSessionWithTenantApp', () => {
  it('starts the pages when the stored tenant is found, and answers once both are there', async () => {
    const { chunk, importer, module } = pagesModule();
    const session = deferred<Session>();
    let found!: () => void;
    const loaded = loadSessionWithTenantApp((storedTenantFound) => ((found = storedTenantFound), session.promise), module);
    expect(importer).not.toHaveBeenCalled();

    found();
    expect(importer).toHaveBeenCalledTimes(1);
    session.resolve({ tenant: 't1' });
    expect((await settled(loaded)).done).toBe(false);

    chunk.resolve('pages');
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('loads the pages after a session that has a tenant without a stored one', async () => {
    const { chunk, importer, module } = pagesModule();
    const loaded = loadSessionWithTenantApp(async () => ({ tenant: 't1' }), module);
    expect((await settled(loaded)).done).toBe(false);
    expect(importer).toHaveBeenCalledTimes(1);
    chunk.resolve('pages');
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
  });

  it('answers at once, loading nothing, for a session without a tenant', async () => {
    const { importer, module } = pagesModule();
    await expect(loadSessionWithTenantApp(async (): Promise<Session> => ({}), module)).resolves.toEqual({});
    expect(importer).not.toHaveBeenCalled();
  });

  it('answers with the session when the pages fail to load, and leaves the failure to be shown', async () => {
    const { chunk, module } = pagesModule();
    const loaded = loadSessionWithTenantApp(async (storedTenantFound) => {
      storedTenantFound();
      return { tenant: 't1' };
    }, module);
    chunk.reject(new Error('offline'));
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
    expect(module.getStatus().state).toBe('failed');
  });

  it('fails as the session fails', async () => {
    const { module } = pagesModule();
    await expect(loadSessionWithTenantApp(() => Promise.reject(new Error('no environment file')), module)).rejects.toThrow('no environment file');
  });
});
