/** Runs a task while no other task holding the same lock runs, in any tab or window of the app. */
export type CrossContextLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API where the runtime has it (browsers: every tab of the origin shares the
 * lock); none elsewhere, where one process is the only context and the caller's own
 * serialising holds.
 */
export function platformCrossContextLock(): CrossContextLock | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks && typeof locks.request === 'function') return (name, task) => locks.request(name, task);
  return undefined;
}
