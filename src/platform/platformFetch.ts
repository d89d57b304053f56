import type { TextAddressFetch } from './limitedFetch';

/**
 * The browser's fetch, which streams bodies and answers redirect "manual" with an opaque
 * redirect; looked up at each call, as a page's globals can be replaced. Only `serviceFetch`
 * wraps it. Devices take platformFetch.native.ts; this file is the plain one so that Node tools
 * (benchmarks) never pull in Expo's native fetch.
 */
export const platformFetch: TextAddressFetch = (input, init) => globalThis.fetch(input, init);
