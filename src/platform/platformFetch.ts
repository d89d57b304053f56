import type { TextAddressFetch } from './limitedFetch';

/**
 * The global fetch of browsers and Node (the web build, tools and benchmarks; devices take the
 * `.native` file), which streams bodies and honours redirect "manual"; looked up at each call,
 * as a page's globals can be replaced. Only `serviceFetch` wraps it.
 */
export const platformFetch: TextAddressFetch = (input, init) => globalThis.fetch(input, init);
