/** The HTTP client every request of the app goes through; tests hand in their own. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call so that test doubles installed later apply. */
export const platformFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);
