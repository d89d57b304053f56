import { type FetchFunction, limitedFetch, type TextAddressFetch } from './limitedFetch';
import { platformFetch } from './platformFetch';
import { withoutForeignRedirects } from './withoutForeignRedirects';

/** The HTTP client every request of the app goes through; tests hand in their own. */
export type HttpFetch = TextAddressFetch;

/**
 * The app's one fetch, for every request it sends itself (the tenant configuration, discovery,
 * the token endpoint, GraphQL, FHIR pages, documents): within the time and size limits, and
 * following no redirect to another origin, so that no key, token or grant can be led elsewhere.
 * The platform's fetch is wrapped here and used nowhere else: there is no redirect-following
 * fetch to pick up.
 */
export const serviceFetch: FetchFunction = withoutForeignRedirects(limitedFetch(platformFetch));
