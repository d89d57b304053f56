import { createHash, randomBytes } from 'node:crypto';

import type { HttpFetch } from '../../src/platform/HttpFetch';
import {
  type AuthorizationRequest,
  type OpenIdConnectClient,
  OpenIdConnectError,
  type RefreshRequest,
  type RevocationRequest,
  type TokenAnswer,
} from '../../src/platform/OpenIdConnectClient';
import { requestRevocation, requestTokens } from '../../src/platform/tokenEndpointRequest';
import { formEncode } from '../../src/util/serviceAddress';

/** Cookies of one browser session, by name. */
class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair!.indexOf('=');
      if (eq > 0) this.cookies.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

/**
 * Plays the system browser in tests: runs the authorisation request with PKCE, fills in the
 * authority's login form with fetch and cookies, catches the redirect with the code, then uses
 * the app's own token requests. `lastLoginPage` keeps the last form the authority showed.
 */
export class FormSignInClient implements OpenIdConnectClient {
  lastLoginPage = '';
  lastLoginStatus = 0;

  constructor(
    private readonly email: string,
    private readonly password: string,
    private readonly fetch: HttpFetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async authorizeAndExchangeCode(request: AuthorizationRequest): Promise<TokenAnswer> {
    const verifier = base64url(randomBytes(32));
    const state = base64url(randomBytes(12));
    const query: Record<string, string> = {
      client_id: request.clientId,
      redirect_uri: request.redirectUrl,
      response_type: 'code',
      state,
      code_challenge: base64url(createHash('sha256').update(verifier).digest()),
      code_challenge_method: 'S256',
      prompt: request.promptValues.join(' '),
    };
    if (request.scopes) query.scope = request.scopes.join(' ');
    const jar = new CookieJar();
    let address = `${request.serviceConfiguration.authorizationEndpoint}?${formEncode(query)}`;
    let init: RequestInit = {};
    for (let hop = 0; hop < 10; hop += 1) {
      const response = await this.fetch(address, {
        ...init,
        redirect: 'manual',
        headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
      });
      jar.take(response);
      const location = response.headers.get('location');
      if (location) {
        if (location.startsWith(request.redirectUrl)) return this.exchange(request, new URL(location), state, verifier);
        address = new URL(location, address).href;
        init = {};
        continue;
      }
      const page = await response.text();
      this.lastLoginPage = page;
      this.lastLoginStatus = response.status;
      if (init.method === 'POST') throw new OpenIdConnectError(`The login form was refused (${response.status})`);
      const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
      if (!action) throw new OpenIdConnectError(`No login form at ${address} (${response.status})`);
      address = new URL(
        action.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code))),
        address,
      ).href;
      init = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formEncode({ email: this.email, password: this.password }),
      };
    }
    throw new OpenIdConnectError('Too many redirects');
  }

  private exchange(request: AuthorizationRequest, redirect: URL, state: string, verifier: string): Promise<TokenAnswer> {
    if (redirect.searchParams.get('state') !== state) throw new OpenIdConnectError('State mismatch');
    const code = redirect.searchParams.get('code');
    if (!code) throw new OpenIdConnectError(`Authorisation failed: ${redirect.searchParams.get('error') ?? 'no code'}`);
    return requestTokens(this.fetch, request.serviceConfiguration.tokenEndpoint, request, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: request.redirectUrl,
      code_verifier: verifier,
    });
  }

  refresh(request: RefreshRequest): Promise<TokenAnswer> {
    return requestTokens(this.fetch, request.serviceConfiguration.tokenEndpoint, request, {
      grant_type: request.grantType,
      refresh_token: request.refreshToken,
    });
  }

  revokeToken(request: RevocationRequest): Promise<void> {
    return requestRevocation(this.fetch, request.revocationEndpoint, request, request.token, request.tokenTypeHint);
  }
}
