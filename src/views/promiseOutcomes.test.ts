import { promiseOutcome, subscribeToPromise } from './promiseOutcomes';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('promise outcomes', () => {
  it('reports the outcome once settled, telling its listeners, and keeps the snapshot stable', async () => {
    let resolve!: (value: string[]) => void;
    const promise = new Promise<string[]>((r) => (resolve = r));
    const listener = jest.fn();
    subscribeToPromise(promise, listener);
    const before = promiseOutcome(promise);
    expect(promiseOutcome(promise)).toBe(before);
    expect(before).toEqual({ state: 'waiting' });
    resolve([]);
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(promiseOutcome(promise)).toEqual({ state: 'empty' });
  });

  // Jest fails a test on an unhandled rejection, so this one fails if asking does not handle it.
  it('handles a rejection as soon as the outcome is first asked for', async () => {
    const watched = Promise.reject(new Error('failed before anyone looked'));
    expect(promiseOutcome(watched)).toEqual({ state: 'waiting' });
    await nextTurn();
    expect(promiseOutcome(watched)).toMatchObject({ state: 'failed' });
  });
});
