type IdleRequest = (callback: () => void, options?: { timeout: number }) => unknown;

/** Work behind the screen waits at most this long for an idle moment. */
const defaultTimeoutMs = 1000;

/**
 * Resolves once the runtime has a free moment (after rendering and input, where it can tell:
 * browsers and React Native), and after `timeoutMs` at the latest; elsewhere on the next task.
 */
export function whenIdle(timeoutMs = defaultTimeoutMs): Promise<void> {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof requestIdle === 'function') requestIdle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
