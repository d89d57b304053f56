import { ReloadingList } from './reloadingList';

/** A fetch whose every call waits until the test settles it. */
function controlledFetch<T>() {
  const calls: { resolve: (items: T[]) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const call = (index: number) => {
    const found = calls[index];
    if (!found) throw new Error(`fetch call ${index} was never made`);
    return found;
  };
  return { fetch, call };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ReloadingList', () => {
  it('loads at once when activated and holds no items until then', async () => {
    const { fetch, call } = controlledFetch<string>();
    const list = new ReloadingList(fetch);
    list.activate();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.getSnapshot()).toMatchObject({ items: [], loading: true });
    call(0).resolve(['a', 'b']);
    await flush();
    expect(list.getSnapshot()).toMatchObject({ items: ['a', 'b'], loading: false, version: 1, failure: 'none' });
  });

  it('keeps its items when a reload fails, and says so', async () => {
    const { fetch, call } = controlledFetch<string>();
    const onFirstLoadFailure = jest.fn();
    const list = new ReloadingList(fetch, { onFirstLoadFailure });
    list.activate();
    call(0).resolve(['kept']);
    await flush();
    list.reload();
    call(1).reject(new Error('offline'));
    await flush();
    expect(list.getSnapshot()).toMatchObject({ items: ['kept'], loading: false, failure: 'reload' });
    expect(onFirstLoadFailure).not.toHaveBeenCalled();
  });

  it('tells a failed first load apart from an empty list', async () => {
    const { fetch, call } = controlledFetch<string>();
    const onFirstLoadFailure = jest.fn();
    const list = new ReloadingList(fetch, { onFirstLoadFailure });
    list.activate();
    const error = new Error('Invalid HTTP response 500');
    call(0).reject(error);
    await flush();
    expect(list.getSnapshot()).toMatchObject({ items: [], version: 0, failure: 'firstLoad', error });
    expect(onFirstLoadFailure).toHaveBeenCalledWith(error);

    list.reload();
    call(1).resolve([]);
    await flush();
    expect(list.getSnapshot()).toMatchObject({ items: [], version: 1, failure: 'none' });
  });

  it('queues requests made during a load into exactly one more load, which wins', async () => {
    const { fetch, call } = controlledFetch<string>();
    const list = new ReloadingList(fetch);
    list.activate();
    list.reload();
    list.reload();
    list.reload();
    expect(fetch).toHaveBeenCalledTimes(1);
    call(0).resolve(['before the change']);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.getSnapshot()).toMatchObject({ items: ['before the change'], loading: true });
    call(1).resolve(['after the change']);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.getSnapshot()).toMatchObject({ items: ['after the change'], loading: false });
  });

  it('runs the queued load after a failed one too', async () => {
    const { fetch, call } = controlledFetch<string>();
    const list = new ReloadingList(fetch);
    list.activate();
    list.reload();
    call(0).reject(new Error('timeout'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    call(1).resolve(['fresh']);
    await flush();
    expect(list.getSnapshot()).toMatchObject({ items: ['fresh'], failure: 'none' });
  });

  it('changes nothing when a result arrives after it was deactivated', async () => {
    const { fetch, call } = controlledFetch<string>();
    const onFirstLoadFailure = jest.fn();
    const list = new ReloadingList(fetch, { onFirstLoadFailure });
    const listener = jest.fn();
    list.activate();
    list.reload();
    list.subscribe(listener);
    list.deactivate();
    call(0).resolve(['late']);
    await flush();
    expect(list.getSnapshot().items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
    list.reload();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('loads again when activated anew after its first load was cut off', async () => {
    const { fetch, call } = controlledFetch<string>();
    const list = new ReloadingList(fetch);
    list.activate();
    list.deactivate();
    list.activate();
    expect(fetch).toHaveBeenCalledTimes(2);
    call(0).resolve(['orphan']);
    call(1).resolve(['current']);
    await flush();
    expect(list.getSnapshot().items).toEqual(['current']);
  });

  it('counts a fetch that throws at once as a failed load', async () => {
    const list = new ReloadingList<string>(() => {
      throw new Error('no store');
    });
    list.activate();
    await flush();
    expect(list.getSnapshot()).toMatchObject({ loading: false, failure: 'firstLoad' });
  });
});
