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
  const authorizationEndpoint = readText(document, 'authorization_endpoint');
  const tokenEndpoint = readText(document, 'token_endpoint');
  checkServiceAddress(authorizationEndpoint);
  checkServiceAddress(tokenEndpoint);
  // Optional: sign-out revokes the tokens there when the authority names one. Its address is
  // checked where a token is sent, so that a bad one fails the revocation, not the sign-in.
  const revocationEndpoint = document.revocation_endpoint;
  return typeof revocationEndpoint === 'string' ? { authorizationEndpoint, tokenEndpoint, revocationEndpoint } : { authorizationEndpoint, tokenEndpoint };
}
