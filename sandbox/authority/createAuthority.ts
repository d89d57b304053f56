import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Account, type OidcContext, Provider } from 'oidc-provider';

import { type AccessTokenCheck, bearerToken } from '../accessTokens';
import type { SandboxSettings } from '../config';
import { isAllowedOrigin } from '../cors';
import { readBody, type RequestHandler, requestUrl, sendHtml, sendJson } from '../http';
import { accountByEmail, type SampleAccount, sampleAccounts } from '../sampleAccounts';
import type { TenantClient } from '../tenantClients';
import { loginPage } from './loginPage';

/** Where the native app is sent back to after sign-in. */
export const nativeRedirectUri = 'com.quintarelo.vireska://callback';
/** The web build's sign-in return page on loopback: as a native client, any port of these is accepted. */
export const loopbackRedirectUris = ['http://127.0.0.1/signin-callback', 'http://localhost/signin-callback'];

export const smartScopes = ['openid', 'offline_access', 'email', 'profile', 'patient/*.read', 'launch', 'launch/patient'];

export const discoveryPath = '/.well-known/openid-configuration';
const interactionPath = '/interaction/';

export interface Authority {
  readonly handler: RequestHandler;
  /** The full discovery address, which the tenants' configurations name as their authority. */
  readonly discoveryUrl: string;
  readonly checkAccessToken: AccessTokenCheck;
}

function accountByUid(uid: string): SampleAccount | undefined {
  return sampleAccounts.find((account) => account.uid === uid);
}

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function toAccount(account: SampleAccount): Account {
  return {
    accountId: account.uid,
    claims: () => ({
      sub: account.uid,
      email: account.email,
      email_verified: true,
      name: `${account.firstName} ${account.lastName}`,
      given_name: account.firstName,
      family_name: account.lastName,
      birthdate: account.dob,
      gender: account.gender === 'F' ? 'female' : 'male',
      patient: account.patientId ?? null,
    }),
  };
}

/**
 * The OpenID Connect authority on oidc-provider: the sample accounts sign in through a plain
 * login form; one client per tenant; SMART scopes; rotating refresh tokens; PKCE required;
 * token revocation (RFC 7009).
 * `issuer` is the authority's own origin, without a trailing slash.
 */
export function createAuthority(issuer: string, clients: readonly TenantClient[], settings: SandboxSettings): Authority {
  const clientsById = new Map(clients.map((client) => [client.clientId, client]));

  const provider = new Provider(issuer, {
    clients: clients.map((client) => ({
      client_id: client.clientId,
      client_secret: client.clientSecret,
      application_type: 'native',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      redirect_uris: [nativeRedirectUri, ...loopbackRedirectUris],
      token_endpoint_auth_method: 'client_secret_basic',
    })),
    scopes: smartScopes,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name', 'birthdate', 'gender'],
      'launch/patient': ['patient'],
    },
    findAccount: async (_ctx: unknown, sub: string) => {
      const account = accountByUid(sub);
      return account ? toAccount(account) : undefined;
    },
    features: {
      devInteractions: { enabled: false },
      // Discovery names the revocation endpoint; revoking a refresh or access token ends its
      // whole grant, so the other tokens of that sign-in stop working too.
      revocation: {
        enabled: true,
        // A client revokes its own tokens only.
        allowedPolicy: async (_ctx: unknown, client: { clientId: string }, token: { clientId?: string }) => token.clientId === client.clientId,
      },
    },
    interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `${interactionPath}${interaction.uid}` },
    pkce: { required: () => true },
    ttl: {
      AccessToken: settings.accessTokenSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      Session: 3600,
      Grant: settings.refreshTokenSeconds,
      RefreshToken: settings.refreshTokenSeconds,
    },
    // The app asks with prompt "login" only, so offline_access alone would not earn a refresh token.
    issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) => client.grantTypeAllowed('refresh_token'),
    rotateRefreshToken: true,
    expiresWithSession: async () => false,
    // The tenants' clients are the app itself: consent is implied.
    loadExistingGrant: async (ctx: OidcContext) => {
      const accountId = ctx.oidc.session?.accountId;
      const clientId = ctx.oidc.client?.clientId;
      if (!accountId || !clientId) return undefined;
      const grant = new ctx.oidc.provider.Grant({ accountId, clientId });
      grant.addOIDCScope([...ctx.oidc.requestParamScopes].join(' '));
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => isAllowedOrigin(origin, settings.allowedOrigins),
    cookies: { keys: [...settings.cookieKeys] },
    renderError: async (ctx: { type: string; body: string }, out: Record<string, string>) => {
      ctx.type = 'html';
      ctx.body = `<!doctype html><title>Sign-in error</title><h1>Sign-in error</h1><p>${String(out.error ?? '').replace(/[<>&"]/g, '')}</p>`;
    },
  });
  const providerCallback = provider.callback();

  async function interaction(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const details = await provider.interactionDetails(request, response);
    const client = clientsById.get(String(details.params.client_id));
    const tenantName = client?.tenant.name ?? 'the sandbox';
    const action = `${interactionPath}${details.uid}`;
    if (details.prompt.name !== 'login') {
      // Consent is implied for the tenants' own clients.
      const grant = new provider.Grant({ accountId: details.session?.accountId ?? '', clientId: client?.clientId ?? '' });
      grant.addOIDCScope(String(details.params.scope ?? 'openid'));
      await provider.interactionFinished(request, response, { consent: { grantId: await grant.save() } }, { mergeWithLastSubmission: true });
      return;
    }
    if (request.method === 'GET') {
      sendHtml(response, 200, loginPage({ action, tenantName }));
      return;
    }
    const form = new URLSearchParams(await readBody(request));
    const email = form.get('email') ?? '';
    const account = accountByEmail(email);
    if (!account || !samePassword(form.get('password') ?? '', account.password)) {
      sendHtml(response, 401, loginPage({ action, tenantName, email, error: 'The e-mail or password is not correct.' }));
      return;
    }
    if (!client || !account.tenants.includes(client.tenant.id)) {
      sendHtml(response, 403, loginPage({ action, tenantName, email, error: `This account cannot sign in at ${tenantName}.` }));
      return;
    }
    await provider.interactionFinished(request, response, { login: { accountId: account.uid } }, { mergeWithLastSubmission: false });
  }

  const handler: RequestHandler = async (request, response) => {
    const path = requestUrl(request).pathname;
    if (path.startsWith(interactionPath) && (request.method === 'GET' || request.method === 'POST')) {
      try {
        await interaction(request, response);
      } catch (error) {
        sendJson(response, 400, { error: 'invalid interaction', message: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    providerCallback(request, response);
  };

  const checkAccessToken: AccessTokenCheck = async (authorization) => {
    const value = bearerToken(authorization);
    if (!value) return undefined;
    const token = await provider.AccessToken.find(value);
    if (!token || token.isExpired) return undefined;
    const account = accountByUid(token.accountId);
    const client = clientsById.get(token.clientId);
    if (!account || !client) return undefined;
    return {
      account,
      patientId: account.patientId,
      tenantId: client.tenant.id,
      scopes: (token.scope ?? '').split(' ').filter((scope) => scope !== ''),
    };
  };

  return { handler, discoveryUrl: `${issuer}${discoveryPath}`, checkAccessToken };
}
