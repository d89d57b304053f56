import type { HttpFetch } from '../platform/HttpFetch';
import type { ServiceConfiguration } from '../platform/OpenIdConnectClient';
import { decodeJson } from '../util/jsonDecode';
import { readText, requireObject } from '../util/jsonRead';
import { checkServiceAddress } from '../util/serviceAddress';

/**
 * Reads the authority's discovery document: a plain GET of the address exactly as configured
 * (nothing appended, no headers of ours), its body read whatever the status. Nothing is cached.
 * The endpoints it names receive the code, the verifier and the client's secret, so the answer
 * must come from the authority itself: the app's fetch fails a redirect to another origin.
 */
export async function discoverServiceConfiguration(fetch: HttpFetch, authority: string): Promise<ServiceConfiguration> {
  checkServiceAddress(authority);
  const response = await fetch(authority);
  const document = requireObject(decodeJson(await response.text()), 'The discovery document');
  const configuration = {
    authorizationEndpoint: readText(document, 'authorization_endpoint'),
    tokenEndpoint: readText(document, 'token_endpoint'),
  };
  checkServiceAddress(configuration.authorizationEndpoint);
  checkServiceAddress(configuration.tokenEndpoint);
  return configuration;
}
