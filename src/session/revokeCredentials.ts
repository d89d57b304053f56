import type { TenantConfig } from '../config/TenantConfig';
import type { OpenIdConnectClient, RevocationRequest } from '../platform/OpenIdConnectClient';
import { errorText } from '../util/errorText';
import { redactSecret } from '../util/redactSecret';
import type { AppStateServices } from './AppStateServices';
import type { Credentials } from './Credentials';
import { discoverServiceConfiguration } from './discoverServiceConfiguration';
import { sessionLog as log } from './sessionLog';

/**
 * Asks the tenant's authority to revoke the refresh token and the access token, when its
 * discovery names a revocation endpoint: signed out on the device, the grant must not live on
 * at the server either. Never fails; a failure is logged, without the tokens.
 */
export async function revokeCredentials(
  services: Pick<AppStateServices, 'fetch'>,
  oidcClient: OpenIdConnectClient,
  config: TenantConfig,
  creds: Credentials,
): Promise<void> {
  const withoutTokens = (text: string) => redactSecret(redactSecret(text, creds.refreshToken), creds.accessToken);
  let revocationEndpoint: string | undefined;
  try {
    revocationEndpoint = (await discoverServiceConfiguration(services.fetch, config.authority)).revocationEndpoint;
  } catch (error) {
    log().warn(`Could not revoke the credentials: ${withoutTokens(errorText(error))}`);
    return;
  }
  if (revocationEndpoint === undefined) {
    log().debug('The authority names no revocation endpoint; the credentials were not revoked');
    return;
  }
  const request = { clientId: config.clientId, clientSecret: config.clientSecret, revocationEndpoint };
  // The refresh token first: revoking it ends the grant, the access token too at most authorities.
  const tokens: Pick<RevocationRequest, 'token' | 'tokenTypeHint'>[] = [
    { token: creds.refreshToken, tokenTypeHint: 'refresh_token' },
    { token: creds.accessToken, tokenTypeHint: 'access_token' },
  ];
  for (const token of tokens) {
    try {
      await oidcClient.revokeToken({ ...request, ...token });
    } catch (error) {
      log().warn(`Could not revoke the ${token.tokenTypeHint.replace('_', ' ')}: ${withoutTokens(errorText(error))}`);
    }
  }
}
