import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('waits for the idle callback, with a time limit, where the runtime has one', async () => {
    const requests: { callback: () => void; timeout: number | undefined }[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void, options?: { timeout: number }) =>
      requests.push({ callback, timeout: options?.timeout });
    let idle = false;
    const waiting = whenIdle(500).then(() => (idle = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([idle, requests.map((request) => request.timeout)]).toEqual([false, [500]]);
    requests[0]!.callback();
    await waiting;
    expect(idle).toBe(true);
  });

  it('resolves on the next task where the runtime has none', async () => {
    await expect(whenIdle()).resolves.toBeUndefined();
  });
});
