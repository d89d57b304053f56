import { type FetchFunction, limitedFetch, type TextAddressFetch } from './limitedFetch';
import { withoutForeignRedirects } from './withoutForeignRedirects';

/** The HTTP client every request of the app goes through; tests hand in their own. */
export type HttpFetch = TextAddressFetch;

/** The platform's fetch, looked up at each call so that test doubles installed later apply. */
const globalFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

/**
 * The platform's fetch within the app's time and size limits (the tenant configuration and
 * the discovery document).
 */
export const platformFetch: FetchFunction = limitedFetch(globalFetch);

/**
 * For requests that carry a token or the tenant id (FHIR pages, the token endpoint, GraphQL):
 * within the limits, and following no redirect to another origin. Apollo's HttpLink takes it
 * as its `fetch`.
 */
export const serviceFetch: FetchFunction = withoutForeignRedirects(platformFetch);
