/** The OpenID Connect client: the authorisation code flow in the system browser, and the refresh grant. */

export interface ServiceConfiguration {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  /** Where tokens are revoked (RFC 7009); absent when the authority names none. */
  readonly revocationEndpoint?: string;
}

export interface AuthorizationRequest {
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUrl: string;
  /** Absent: the authority's default scopes. */
  readonly scopes?: readonly string[];
  readonly serviceConfiguration: ServiceConfiguration;
  readonly promptValues: readonly string[];
  /** Ask the browser not to keep cookies of this sign-in. */
  readonly preferEphemeralSession: boolean;
}

export interface RefreshRequest {
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUrl: string;
  readonly grantType: 'refresh_token';
  readonly refreshToken: string;
  readonly serviceConfiguration: ServiceConfiguration;
}

/** A token to revoke (RFC 7009), with the client's credentials as the token endpoint takes them. */
export interface RevocationRequest {
  readonly clientId: string;
  readonly clientSecret: string;
  readonly revocationEndpoint: string;
  readonly token: string;
  readonly tokenTypeHint: 'refresh_token' | 'access_token';
}

/** What a token endpoint answered; any of the three may be missing. */
export interface TokenAnswer {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly accessTokenExpiration?: Date;
}

export interface OpenIdConnectClient {
  /** Runs the authorisation code flow with PKCE and exchanges the code. Fails when the user cancels. */
  authorizeAndExchangeCode(request: AuthorizationRequest): Promise<TokenAnswer>;
  /** The refresh grant. */
  refresh(request: RefreshRequest): Promise<TokenAnswer>;
  /** Revokes the token at the authority; fails when the authority did not answer that it did. */
  revokeToken(request: RevocationRequest): Promise<void>;
}

export class SignInCancelledError extends Error {
  override readonly name = 'SignInCancelledError';
}

export class OpenIdConnectError extends Error {
  override readonly name: string = 'OpenIdConnectError';
}

/** The token endpoint turned the grant down (an OAuth error answer): the grant is no good, unlike a passing outage. */
export class TokenRequestRefusedError extends OpenIdConnectError {
  override readonly name = 'TokenRequestRefusedError';
}

/** The authority's answer did not carry the state this sign-in sent: it is not this sign-in's answer. */
export class SignInStateMismatchError extends Error {
  override readonly name = 'SignInStateMismatchError';
}
