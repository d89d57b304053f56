import { AuthRequest, type Prompt } from 'expo-auth-session';

import { encodeBase64Url } from '../util/base64';
import { checkServiceAddress } from '../util/serviceAddress';
import { type HttpFetch, serviceFetch } from './HttpFetch';
import {
  type AuthorizationRequest,
  type OpenIdConnectClient,
  OpenIdConnectError,
  type RefreshRequest,
  type RevocationRequest,
  SignInCancelledError,
  SignInStateMismatchError,
  type TokenAnswer,
} from './OpenIdConnectClient';
import { randomBytes } from './randomBytes';
import { forgetSignInReturnAddresses } from './signInReturnAddresses';
import { requestRevocation, requestTokens } from './tokenEndpointRequest';

/** 128 random bits in URL-safe base64, without padding. */
export function randomRequestToken(random: (count: number) => Uint8Array = randomBytes): string {
  return encodeBase64Url(random(16)).replace(/=+$/, '');
}

/**
 * The OpenID Connect client on expo-auth-session: the system browser (a popup window on the
 * web) runs the authorisation request with PKCE; the code exchange, the refresh grant and the
 * revocation are plain requests through the app's fetch.
 */
export class AuthSessionOpenIdConnectClient implements OpenIdConnectClient {
  constructor(private readonly fetch: HttpFetch = serviceFetch) {}

  async authorizeAndExchangeCode(request: AuthorizationRequest): Promise<TokenAnswer> {
    const { authorizationEndpoint, tokenEndpoint } = request.serviceConfiguration;
    checkServiceAddress(authorizationEndpoint);
    checkServiceAddress(tokenEndpoint);
    // The secret stays out of the authorisation address (the browser shows and keeps it);
    // it goes only to the token endpoint.
    // The library's own state is ten characters; both are 128 random bits here.
    const state = randomRequestToken();
    const authRequest = new AuthRequest({
      clientId: request.clientId,
      redirectUri: request.redirectUrl,
      scopes: request.scopes ? [...request.scopes] : undefined,
      prompt: [...request.promptValues] as Prompt[],
      usePKCE: true,
      state,
      extraParams: { nonce: randomRequestToken() },
    });
    let result: Awaited<ReturnType<AuthRequest['promptAsync']>>;
    try {
      result = await authRequest.promptAsync({ authorizationEndpoint }, { preferEphemeralSession: request.preferEphemeralSession });
    } finally {
      // The web popup may have left this sign-in's return address, code and all, in storage.
      forgetSignInReturnAddresses({ state });
    }
    if (result.type !== 'success' && result.type !== 'error') throw new SignInCancelledError(`Sign-in ended: ${result.type}`);
    if (result.type === 'error' && result.error?.code === 'state_mismatch') {
      throw new SignInStateMismatchError('The sign-in answer does not belong to this sign-in');
    }
    if (result.type === 'error') {
      throw new OpenIdConnectError(`Authorisation failed: ${result.error?.code ?? result.errorCode ?? 'unknown'}`);
    }
    const code = result.params.code;
    if (!code) throw new OpenIdConnectError('Authorisation answered without a code');
    const grant: Record<string, string> = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: request.redirectUrl,
    };
    if (authRequest.codeVerifier) grant.code_verifier = authRequest.codeVerifier;
    return requestTokens(this.fetch, tokenEndpoint, request, grant);
  }

  async refresh(request: RefreshRequest): Promise<TokenAnswer> {
    const { tokenEndpoint } = request.serviceConfiguration;
    checkServiceAddress(tokenEndpoint);
    return requestTokens(this.fetch, tokenEndpoint, request, {
      grant_type: request.grantType,
      refresh_token: request.refreshToken,
    });
  }

  async revokeToken(request: RevocationRequest): Promise<void> {
    checkServiceAddress(request.revocationEndpoint);
    await requestRevocation(this.fetch, request.revocationEndpoint, request, request.token, request.tokenTypeHint);
  }
}
