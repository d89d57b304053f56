import { type FutureOutcome, outcomeOf } from './futureOutcome';

interface Watched {
  outcome: FutureOutcome<unknown>;
  readonly listeners: Set<() => void>;
}

const waiting: FutureOutcome<unknown> = { state: 'waiting' };
const watchedPromises = new WeakMap<Promise<unknown>, Watched>();

/**
 * Starts watching the promise on first sight. The handlers go on at once, while the view renders,
 * so a promise that is already rejected never counts as an unhandled rejection.
 */
function watch(promise: Promise<unknown>): Watched {
  let watched = watchedPromises.get(promise);
  if (watched === undefined) {
    const entry: Watched = { outcome: waiting, listeners: new Set() };
    const settle = (outcome: FutureOutcome<unknown>) => {
      entry.outcome = outcome;
      for (const listener of [...entry.listeners]) listener();
    };
    promise.then(
      (value) => settle(outcomeOf(value)),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    watchedPromises.set(promise, entry);
    watched = entry;
  }
  return watched;
}

/** What the promise has yielded so far; the same object until it settles. */
export function promiseOutcome<T>(promise: Promise<T>): FutureOutcome<T> {
  return watch(promise).outcome as FutureOutcome<T>;
}

export function subscribeToPromise(promise: Promise<unknown>, listener: () => void): () => void {
  const watched = watch(promise);
  watched.listeners.add(listener);
  return () => {
    watched.listeners.delete(listener);
  };
}
