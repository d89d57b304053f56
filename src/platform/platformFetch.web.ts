import type { TextAddressFetch } from './limitedFetch';

/**
 * The browser's fetch, which streams bodies and answers redirect "manual" with an opaque
 * redirect; looked up at each call, as a page's globals can be replaced. Only `serviceFetch`
 * wraps it.
 */
export const platformFetch: TextAddressFetch = (input, init) => globalThis.fetch(input, init);
