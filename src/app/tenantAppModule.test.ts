import { LazyModule } from '../util/LazyModule';
import { deferred } from '../util/testing/deferred';
import { loadSessionWithTenantApp } from './tenantAppModule';

interface Session {
  readonly tenant?: string;
}

function pagesModule() {
  const chunk = deferred<string>();
  const importer = jest.fn(() => chunk.promise);
  const later: (() => void)[] = [];
  return { chunk, importer, later, options: { module: new LazyModule(importer), behindPicker: (task: () => void) => void later.push(task) } };
}

async function settled<T>(promise: Promise<T>): Promise<{ done: boolean }> {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('loadSessionWithTenantApp', () => {
  it('starts the pages when the stored tenant is found, and answers once both are there', async () => {
    const { chunk, importer, later, options } = pagesModule();
    const session = deferred<Session>();
    let found!: () => void;
    const loaded = loadSessionWithTenantApp((storedTenantFound) => ((found = storedTenantFound), session.promise), options);
    expect(importer).not.toHaveBeenCalled();

    found();
    expect(importer).toHaveBeenCalledTimes(1);
    session.resolve({ tenant: 't1' });
    expect((await settled(loaded)).done).toBe(false);

    chunk.resolve('pages');
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
    expect(importer).toHaveBeenCalledTimes(1);
    expect(later).toEqual([]);
  });

  it('loads the pages after a session that has a tenant without a stored one', async () => {
    const { chunk, importer, later, options } = pagesModule();
    const loaded = loadSessionWithTenantApp(async () => ({ tenant: 't1' }), options);
    expect((await settled(loaded)).done).toBe(false);
    expect(importer).toHaveBeenCalledTimes(1);
    chunk.resolve('pages');
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
    expect(later).toEqual([]);
  });

  it('answers at once for a session without a tenant, and loads the pages behind the picker', async () => {
    const { importer, later, options } = pagesModule();
    await expect(loadSessionWithTenantApp(async (): Promise<Session> => ({}), options)).resolves.toEqual({});
    expect(importer).not.toHaveBeenCalled();
    expect(later).toHaveLength(1);
    later[0]!();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(options.module.getStatus().state).toBe('loading');
  });

  it('answers with the session when the pages fail to load, and leaves the failure to be shown', async () => {
    const { chunk, options } = pagesModule();
    const loaded = loadSessionWithTenantApp(async (storedTenantFound) => {
      storedTenantFound();
      return { tenant: 't1' };
    }, options);
    chunk.reject(new Error('offline'));
    await expect(loaded).resolves.toEqual({ tenant: 't1' });
    expect(options.module.getStatus().state).toBe('failed');
  });

  it('fails as the session fails', async () => {
    const { later, options } = pagesModule();
    await expect(loadSessionWithTenantApp(() => Promise.reject(new Error('no environment file')), options)).rejects.toThrow('no environment file');
    expect(later).toEqual([]);
  });
});
