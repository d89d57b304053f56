/** @jest-environment ./scripts/jest-node-environment.js */
import type { Bundle, DocumentReference } from 'fhir/r4';

import { EnvConfig } from '../src/config/EnvConfig';
import { Tenant } from '../src/config/Tenant';
import { clearLogHistory, logHistory } from '../src/logging/logHistory';
import { FakeAlternateAppIcons } from '../src/platform/testing/fakeAlternateAppIcons';
import { signInReturnPath } from '../src/platform/oidcRedirectUrl.web';
import { FakeDeviceAuthentication } from '../src/platform/testing/fakeDeviceAuthentication';
import { MemorySecureStorage } from '../src/platform/testing/memorySecureStorage';
import { requestTokens } from '../src/platform/tokenEndpointRequest';
import { AppState } from '../src/session/AppState';
import { type AppStateServices, globalIntervalTimers } from '../src/session/AppStateServices';
import { Credentials } from '../src/session/Credentials';
import { discoverServiceConfiguration } from '../src/session/discoverServiceConfiguration';
import { SecureStore } from '../src/session/SecureStore';
import { userLoginMutation } from '../src/session/userLoginMutation';
import { defaultSandboxPorts } from './config';
import { documentsPathPrefix, documentsRoute } from './documents/documentsRoute';
import { samplePassword, sampleTenants } from './sampleAccounts';
import { type RunningSandbox, startSandbox } from './startSandbox';
import { FormSignInClient } from './testing/formSignInClient';

// Node's own fetch, which the environment keeps aside from the Expo preset's stand-in.
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

const apiKey = 'test-api-key';
let sandbox: RunningSandbox;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox = await startSandbox({
    ports: { api: 0, authority: 0, fhir: 0 },
    settings: { apiKey, accessTokenSeconds: 120 },
    // A mounted service sees the token check like every other.
    apiRoutes: ({ checkAccessToken, sampleData }) => ({
      [documentsPathPrefix]: documentsRoute(sampleData),
      '/whoami': async (request, response) => {
        const owner = await checkAccessToken(request.headers.authorization);
        response.writeHead(owner ? 200 : 401, { 'Content-Type': 'text/plain' });
        response.end(owner?.patientId ?? 'nobody');
      },
    }),
  });
});

afterAll(async () => {
  await sandbox?.stop();
});

beforeEach(() => clearLogHistory());

function devEnvironment(): EnvConfig {
  return new EnvConfig(
    'dev',
    sandbox.urls.apiHost,
    apiKey,
    sampleTenants.map((tenant) => new Tenant(tenant.id, tenant.name)),
  );
}

/** A session of the app against the sandbox, signing in as the given account through the login form. */
async function appSession(email: string, password = samplePassword, tenantIndex = 0) {
  const browser = new FormSignInClient(email, password);
  const printed: string[] = [];
  const services: AppStateServices = {
    secureStore: new SecureStore(new MemorySecureStorage()),
    fetch: (input, init) => fetch(input, init),
    createOpenIdConnectClient: () => browser,
    deviceAuthentication: new FakeDeviceAuthentication(false),
    alternateAppIcons: new FakeAlternateAppIcons(false),
    loadEnvConfig: async () => devEnvironment(),
    redirectUrl: 'com.quintarelo.vireska://callback',
    now: () => new Date(),
    timers: globalIntervalTimers,
    printConsole: (text) => printed.push(text),
    forgetPatientRecords: async () => undefined,
    printSessionDumps: true,
  };
  const state = new AppState('dev', services);
  await state.setEnvironment('dev');
  const tenant = state.envConfig!.tenants[tenantIndex]!;
  await tenant.fetchConfig(state.envConfig!.api, state.envConfig!.apikey ?? '', services.fetch);
  await state.set({ tenant });
  return { state, browser, printed, services };
}

function graphql(token: string | undefined, tenantId: string) {
  return fetch(`${sandbox.urls.api}graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', tenantid: tenantId, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query: userLoginMutation }),
  });
}

describe('the sandbox', () => {
  it("serves discovery at the tenants' authority address", async () => {
    const tenant = new Tenant('sunrise-health', 'Sunrise Health');
    await tenant.fetchConfig(sandbox.urls.apiHost, apiKey);
    expect(tenant.config?.authority).toBe(sandbox.urls.discovery);
    expect(tenant.config?.fhirEndpoint).toBe(sandbox.urls.fhirEndpoint);
    const service = await discoverServiceConfiguration((input, init) => fetch(input, init), tenant.config!.authority);
    expect(service.authorizationEndpoint).toBe(`${sandbox.urls.authority}auth`);
    expect(service.tokenEndpoint).toBe(`${sandbox.urls.authority}token`);
  });

  it('answers one tenant with terms and "dependents", another without, and checks the API key', async () => {
    const sunrise = new Tenant('sunrise-health', 'Sunrise Health');
    const lakeside = new Tenant('lakeside-clinic', 'Lakeside Clinic');
    await sunrise.fetchConfig(sandbox.urls.apiHost, apiKey);
    await lakeside.fetchConfig(sandbox.urls.apiHost, apiKey);
    expect(sunrise.config?.termsOfUse).toMatch(/^## Your records in this app/);
    expect(sunrise.config?.features).toEqual(['dependents']);
    expect(lakeside.config?.termsOfUse).toBeUndefined();
    expect(lakeside.config?.features).toEqual([]);
    expect(lakeside.config?.scopes).toContain('patient/*.read');
    const wrong = lakeside.fetchConfig(sandbox.urls.apiHost, 'wrong-key');
    await expect(wrong).rejects.toThrow(/^Invalid HTTP response 401 from http:\/\/127\.0\.0\.1:\d+\/sys\/config\/vireska: /);
    await expect(wrong).rejects.not.toThrow(/wrong-key/);
  });

  it('signs a patient in through the login form, refreshes with rotation and loads the profile', async () => {
    const { state, printed } = await appSession('alex.rivera@example.org');
    const creds = await state.signIn(false);
    try {
      expect(creds?.accessToken).toBeTruthy();
      expect(creds?.expiresInSeconds()).toBeGreaterThan(90);
      expect(state.user).toMatchObject({ uid: 'u-1001', email: 'alex.rivera@example.org' });
      expect(state.user?.patient).toMatchObject({ id: 'rivera-alex', gender: 'Female', eligible: true });
      expect(state.user?.patient?.mrns[0]?.assigner?.description).toBe('Sunrise Health');
      expect(printed.some((line) => line.startsWith('Starting auth token check timer @ '))).toBe(true);

      const owner = await sandbox.checkAccessToken(`Bearer ${creds!.accessToken}`);
      expect(owner).toMatchObject({ patientId: 'rivera-alex', tenantId: 'sunrise-health' });
      expect(owner?.scopes).toEqual(expect.arrayContaining(['openid', 'patient/*.read', 'launch/patient']));

      // Let the access token count as expired and refresh it.
      state.creds = new Credentials(creds!.accessToken, creds!.refreshToken, new Date(Date.now() - 1000));
      const expired = state.creds;
      await state.refreshCredentials('test');
      const renewed = state.creds!;
      expect(renewed.accessToken).not.toBe(expired.accessToken);
      expect(renewed.refreshToken).not.toBe(expired.refreshToken);
      expect(renewed.isExpired()).toBe(false);

      expect((await state.loadUserProfile())?.patient?.id).toBe('rivera-alex');

      // The refresh token rotated: the old one is spent, and replaying it revokes the grant.
      const config = state.tenant!.config!;
      const service = await discoverServiceConfiguration((input, init) => fetch(input, init), config.authority);
      await expect(
        requestTokens((input, init) => fetch(input, init), service.tokenEndpoint, config, { grant_type: 'refresh_token', refresh_token: expired.refreshToken }),
      ).rejects.toThrow('Token request failed: invalid_grant');
      expect(await sandbox.checkAccessToken(`Bearer ${renewed.accessToken}`)).toBeUndefined();
    } finally {
      await state.signOut();
    }
    expect(state.creds).toBeUndefined();
  });

  it('ends the grant at logout: the refresh token is refused, and the access token reads no Patient', async () => {
    const { state } = await appSession('alex.rivera@example.org');
    const creds = (await state.signIn(false))!;
    const config = state.tenant!.config!;
    const service = await discoverServiceConfiguration((input, init) => fetch(input, init), config.authority);
    expect(service.revocationEndpoint).toBe(`${sandbox.urls.authority}token/revocation`);
    // The FHIR endpoint asks the authority about every token it is shown.
    const readPatient = () =>
      fetch(`${sandbox.urls.fhirEndpoint}/Patient?_id=rivera-alex`, { headers: { authorization: `Bearer ${creds.accessToken}`, tenantid: 'sunrise-health' } });
    expect((await readPatient()).status).toBe(200);

    await state.signOut();
    await state.revocationsDone();
    expect((await readPatient()).status).toBe(401);
    await expect(
      requestTokens((input, init) => fetch(input, init), service.tokenEndpoint, config, { grant_type: 'refresh_token', refresh_token: creds.refreshToken }),
    ).rejects.toThrow('Token request failed: invalid_grant');
    expect(logHistory.filter((entry) => entry.message.startsWith('Could not revoke'))).toEqual([]);
  });

  it('refuses an account that names no patient', async () => {
    const { state } = await appSession('casey.staff@example.org');
    expect(await state.signIn(false)).toBeUndefined();
    expect(state).toMatchObject({ creds: undefined, user: undefined });
    expect(logHistory.map((entry) => entry.message)).toContain('SignIn refused. User casey.staff@example.org is not a patient');
  });

  it.each([
    ['a wrong password', 'alex.rivera@example.org', 'not-the-password', 0, 401, 'The e-mail or password is not correct.'],
    ['an account of another tenant', 'morgan.large@example.org', samplePassword, 1, 403, 'This account cannot sign in at Lakeside Clinic.'],
  ])('shows the form again with an error for %s', async (_case, email, password, tenantIndex, status, message) => {
    const { state, browser } = await appSession(email, password, tenantIndex);
    expect(await state.signIn(false)).toBeUndefined();
    expect(browser.lastLoginStatus).toBe(status);
    expect(browser.lastLoginPage).toContain(message);
    expect(browser.lastLoginPage).toContain('<label for="email">E-mail</label>');
    expect(browser.lastLoginPage).toContain('<label for="password">Password</label>');
    expect(browser.lastLoginPage).toContain('<button type="submit">Sign in</button>');
  });

  it.each([
    ['the return page on loopback, on any port', `http://127.0.0.1:19123${signInReturnPath}`, true],
    ['the return page on localhost', `http://localhost:19124${signInReturnPath}`, true],
    ["the app's own page", 'http://127.0.0.1:19123/', false],
    ['another page of the origin', 'http://127.0.0.1:19123/elsewhere', false],
    ['the return page on another host', `http://example.org${signInReturnPath}`, false],
  ])("as the web build's redirect, takes %s: %s", async (_case, redirectUrl, accepted) => {
    const { state, services } = await appSession('jordan.kim@example.org');
    const web = new AppState('dev', { ...services, redirectUrl });
    web.envConfig = state.envConfig;
    web.tenant = state.tenant;
    expect((await web.signIn(false)) !== undefined).toBe(accepted);
    expect(web.user?.patient?.id).toBe(accepted ? 'kim-jordan' : undefined);
    await web.signOut();
  });

  it('checks the bearer token and the tenant of GraphQL requests', async () => {
    const { state } = await appSession('jordan.kim@example.org');
    const creds = (await state.signIn(false))!;
    try {
      const accepted = await graphql(creds.accessToken, 'sunrise-health');
      expect((await accepted.json()).data.user.login.patient.patientId).toBe('kim-jordan');
      const anonymous = await graphql(undefined, 'sunrise-health');
      expect(anonymous.status).toBe(401);
      expect((await anonymous.json()).errors[0].extensions.code).toBe('UNAUTHENTICATED');
      const otherTenant = await graphql(creds.accessToken, 'lakeside-clinic');
      expect(otherTenant.status).toBe(403);
      expect(await sandbox.checkAccessToken('Bearer not-a-token')).toBeUndefined();
      const whoami = await fetch(`${sandbox.urls.api}whoami`, { headers: { authorization: `Bearer ${creds.accessToken}` } });
      expect(await whoami.text()).toBe('kim-jordan');
      const fhir = (tenantId: string) =>
        fetch(`${sandbox.urls.fhirEndpoint}/Patient?_id=kim-jordan`, {
          headers: { authorization: `Bearer ${creds.accessToken}`, tenantid: tenantId, accept: 'application/json' },
        });
      const patientPage = await fhir('sunrise-health');
      expect(patientPage.status).toBe(200);
      expect((await patientPage.json()).resourceType).toBe('Bundle');
      expect((await fhir('lakeside-clinic')).status).toBe(403);
    } finally {
      await state.signOut();
    }
  });

  it('serves each document on its own API port, at the address its FHIR record gives', async () => {
    const { state } = await appSession('alex.rivera@example.org');
    const creds = (await state.signIn(false))!;
    try {
      const search = await fetch(`${sandbox.urls.fhirEndpoint}/DocumentReference?patient=rivera-alex&_count=1000`, {
        headers: { authorization: `Bearer ${creds.accessToken}`, tenantid: 'sunrise-health', accept: 'application/json' },
      });
      const bundle = (await search.json()) as Bundle<DocumentReference>;
      const attachments = (bundle.entry ?? []).flatMap((entry) =>
        entry.resource?.status === 'current' && entry.resource.content[0]?.attachment.url ? [entry.resource.content[0].attachment] : [],
      );
      const pdf = attachments.find((attachment) => attachment.contentType === 'application/pdf')!;
      const page = attachments.find((attachment) => attachment.contentType === 'text/html')!;
      for (const [attachment, type] of [
        [pdf, 'application/pdf'],
        [page, 'text/html; charset=utf-8'],
      ] as const) {
        // The sandbox runs on free ports here, not on the default ones.
        expect(attachment.url!.startsWith(`${sandbox.urls.documents}/rivera-alex/`)).toBe(true);
        const file = await fetch(attachment.url!);
        expect(file.status).toBe(200);
        expect(file.headers.get('content-type')).toBe(type);
      }
      expect(new URL(sandbox.urls.documents).port).not.toBe(String(defaultSandboxPorts.api));
    } finally {
      await state.signOut();
    }
  });

  it("answers the browser's CORS requests from loopback origins", async () => {
    const origin = 'http://127.0.0.1:19080';
    const preflight = await fetch(`${sandbox.urls.api}graphql`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, tenantid, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/tenantid/);

    const discovery = await fetch(sandbox.urls.discovery, { headers: { origin } });
    expect(discovery.headers.get('access-control-allow-origin')).toBe(origin);

    const token = await fetch(`${sandbox.urls.authority}token`, {
      method: 'POST',
      headers: {
        origin,
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${btoa('vireska-sunrise-health:sandbox-secret-sunrise-health')}`,
      },
      body: 'grant_type=refresh_token&refresh_token=unknown',
    });
    expect(token.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await token.json()).error).toBe('invalid_grant');

    const fhirPreflight = await fetch(`${sandbox.urls.fhirEndpoint}/Patient`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(fhirPreflight.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['https://evil.example', 'http://127.0.0.1:19123', 'http://127.0.0.1'])('gives no CORS grant to the origin %s', async (foreign) => {
    const config = await fetch(`${sandbox.urls.api}sys/config/vireska?tenantid=sunrise-health&apikey=${apiKey}`, { headers: { origin: foreign } });
    expect(config.headers.get('access-control-allow-origin')).toBeNull();
    // Discovery is public, as at every authority; the token endpoint answers the web build only.
    const token = await fetch(`${sandbox.urls.authority}token`, {
      method: 'POST',
      headers: {
        origin: foreign,
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${btoa('vireska-sunrise-health:sandbox-secret-sunrise-health')}`,
      },
      body: 'grant_type=refresh_token&refresh_token=unknown',
    });
    expect(token.headers.get('access-control-allow-origin')).toBeNull();
    const fhir = await fetch(`${sandbox.urls.fhirEndpoint}/Patient`, {
      method: 'OPTIONS',
      headers: { origin: foreign, 'access-control-request-method': 'GET' },
    });
    expect(fhir.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses tokens without the scopes FHIR and GraphQL need', async () => {
    const { state, browser, services } = await appSession('jordan.kim@example.org');
    const config = state.tenant!.config!;
    const serviceConfiguration = await discoverServiceConfiguration(services.fetch, config.authority);
    const narrow = await browser.authorizeAndExchangeCode({
      clientId: config.clientId,
      clientSecret: config.clientSecret,
      redirectUrl: services.redirectUrl,
      scopes: ['openid', 'offline_access'],
      serviceConfiguration,
      promptValues: ['login'],
      preferEphemeralSession: true,
    });
    const owner = await sandbox.checkAccessToken(`Bearer ${narrow.accessToken}`);
    expect(owner?.scopes).not.toContain('patient/*.read');
    const fhir = await fetch(`${sandbox.urls.fhirEndpoint}/Patient?_id=kim-jordan`, {
      headers: { authorization: `Bearer ${narrow.accessToken}`, tenantid: 'sunrise-health', accept: 'application/json' },
    });
    expect(fhir.status).toBe(403);
    expect(fhir.headers.get('www-authenticate')).toMatch(/insufficient_scope/);
    const login = await graphql(narrow.accessToken, 'sunrise-health');
    expect(login.status).toBe(403);
    expect((await login.json()).data ?? null).toBeNull();
  });

  it('answers GraphQL errors without a stack trace', async () => {
    const { state } = await appSession('jordan.kim@example.org');
    const creds = (await state.signIn(false))!;
    try {
      const answers = await Promise.all([
        fetch(`${sandbox.urls.api}graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', tenantid: 'sunrise-health', authorization: `Bearer ${creds.accessToken}` },
          body: JSON.stringify({ query: '{ noSuchField }' }),
        }),
        graphql(undefined, 'sunrise-health'),
      ]);
      for (const answer of answers) {
        const text = await answer.text();
        expect(text).toContain('errors');
        expect(text).not.toMatch(/stacktrace|\bat .*\.(ts|js):\d+/);
      }
    } finally {
      await state.signOut();
    }
  });
});
