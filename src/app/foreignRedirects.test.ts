import { AuthRequest } from 'expo-auth-session';

import { graphQLClient } from '../account/graphQLClient';
import { clearGraphQLCache } from '../account/graphQLClientSlot';
import { USER_GET } from '../account/graphQLDocuments';
import { EnvConfig } from '../config/EnvConfig';
import { Tenant, tenantConfigPath } from '../config/Tenant';
import { TenantConfig } from '../config/TenantConfig';
import { FhirSearchClient } from '../fhir/FhirSearchClient';
import { type HostileHttpServer, redirectTo, startHostileHttpServer } from '../platform/testing/hostileHttpServer';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { nodePlatformFetch } from '../platform/testing/nodePlatformFetch';
import { fetchDocument } from '../screens/records/documents/documentDownload';
import { downloadPdf } from '../screens/records/documents/pdfDownload';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import { discoverServiceConfiguration } from '../session/discoverServiceConfiguration';
import { platformAppStateServices } from '../session/platformAppStateServices';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';

/** The platform's session services; forgetting records is not what these requests test. */
const platformServices = () => platformAppStateServices({ forgetPatientRecords: async () => undefined });

// The launcher icon service has no native module under Jest; no request goes through it.
jest.mock('expo-alternate-app-icons', () => ({ getAppIconName: () => null, setAlternateAppIcon: async () => null, supportsAlternateIcons: false }));

// Every request the app sends itself, made through the app's own wiring (the default fetch of
// each client and the platform's session services), against a tenant whose servers redirect
// each request to another local server. The global fetch follows redirects anywhere, as the
// platforms' fetch does, so only the app's own fetch stands between the request and the foreign
// server.

const paths = {
  configuration: tenantConfigPath,
  discovery: '/.well-known/openid-configuration',
  token: '/token',
  graphql: '/graphql',
  fhir: '/fhir/Observation',
  pdf: '/documents/p1/report.pdf',
  document: '/documents/p1/summary.html',
};

let tenantServer: HostileHttpServer;
let foreign: HostileHttpServer;
const originalFetch = globalThis.fetch;

beforeAll(async () => {
  foreign = await startHostileHttpServer({});
  // 307 keeps a POST a POST, so a followed redirect would carry the grant and the token on.
  const routes = Object.fromEntries(Object.values(paths).map((path) => [path, redirectTo(`${foreign.origin}${path}`, 307)]));
  tenantServer = await startHostileHttpServer(routes);
  globalThis.fetch = nodePlatformFetch;
});

afterAll(async () => {
  globalThis.fetch = originalFetch;
  await tenantServer.close();
  await foreign.close();
});

beforeEach(() => {
  foreign.requested.length = 0;
  tenantServer.requested.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const apiHost = () => tenantServer.origin.replace('http://', '');
const authority = () => `${tenantServer.origin}${paths.discovery}`;
const serviceConfiguration = () => ({ authorizationEndpoint: `${tenantServer.origin}/auth`, tokenEndpoint: `${tenantServer.origin}${paths.token}` });
const client = { clientId: 'client-1', clientSecret: 'secret-1', redirectUrl: 'http://127.0.0.1:19080/callback' };

/** A signed-in session on the platform's services; the stored session lives in memory, and nothing is printed. */
function signedInState(): AppState {
  const services = { ...platformServices(), secureStore: new SecureStore(new MemorySecureStorage()), printConsole: () => undefined };
  const state = new AppState('dev', services);
  const config = new TenantConfig(client.clientId, client.clientSecret, authority(), undefined, undefined, ['openid'], `${tenantServer.origin}/fhir`, []);
  state.tenant = new Tenant('sunrise-health', 'Sunrise Health', undefined, undefined, config);
  state.envConfig = new EnvConfig('dev', apiHost(), 'api-key-1', [state.tenant]);
  state.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + 3_600_000));
  return state;
}

/** The authority's login page answers with a code for the request's own state. */
function browserAnswersWithCode(): void {
  jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest) {
    return this.parseReturnUrl(`${client.redirectUrl}?state=${this.state}&code=code-1`);
  });
}

/** What the request failed with: its error, or the text the FHIR client publishes. */
async function failureOf(send: () => Promise<unknown>): Promise<string> {
  try {
    await send();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return 'no failure';
}

describe('no request of the app follows a redirect to another origin', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['the tenant configuration', paths.configuration, () => new Tenant('sunrise-health', 'Sunrise Health').fetchConfig(apiHost(), 'api-key-1')],
    ['discovery', paths.discovery, () => discoverServiceConfiguration(platformServices().fetch, authority())],
    [
      'the token request of the code grant',
      paths.token,
      () => {
        browserAnswersWithCode();
        return platformServices()
          .createOpenIdConnectClient()
          .authorizeAndExchangeCode({ ...client, serviceConfiguration: serviceConfiguration(), promptValues: ['login'], preferEphemeralSession: true });
      },
    ],
    [
      'the token request of the refresh grant',
      paths.token,
      () =>
        platformServices()
          .createOpenIdConnectClient()
          .refresh({ ...client, grantType: 'refresh_token', refreshToken: 'refresh-1', serviceConfiguration: serviceConfiguration() }),
    ],
    ['the user-login mutation', paths.graphql, () => signedInState().loadUserProfile()],
    [
      'a GraphQL query',
      paths.graphql,
      async () => {
        const state = signedInState();
        try {
          await graphQLClient(state).query({ query: USER_GET, variables: { patientId: 'p1' }, fetchPolicy: 'network-only' });
        } finally {
          await clearGraphQLCache(state);
        }
      },
    ],
    [
      'a FHIR page',
      paths.fhir,
      async () => {
        const errors = new BroadcastStream<string>();
        const texts: string[] = [];
        errors.listen((text) => texts.push(text));
        const session = { fhirEndpoint: () => `${tenantServer.origin}/fhir`, tenantId: () => 'sunrise-health', accessToken: () => 'access-1' };
        await new FhirSearchClient('p1', session, errors, { patientIdAlias: undefined }).search('Observation');
        if (texts.length > 0) throw new Error(texts.join('\n'));
      },
    ],
    ['the PDF download', paths.pdf, () => downloadPdf(`${tenantServer.origin}${paths.pdf}`)],
    ['the document fetch of the viewer', paths.document, () => fetchDocument(`${tenantServer.origin}${paths.document}`)],
  ])('%s fails, and the other server receives nothing', async (_, path, send) => {
    expect(await failureOf(send)).toContain(
      `The answer from ${tenantServer.origin}${path} redirects to another origin (${foreign.origin}), which the app does not follow`,
    );
    expect(tenantServer.requested).toEqual([path]);
    expect(foreign.requested).toEqual([]);
  });

  it('an interactive sign-in whose discovery redirects elsewhere stays signed out and says it did not complete', async () => {
    const state = signedInState();
    state.creds = undefined;
    const authorize = jest.spyOn(AuthRequest.prototype, 'promptAsync');
    expect(await state.signIn(false)).toBeUndefined();
    expect([state.creds, state.user, state.signInNotCompleted]).toEqual([undefined, undefined, true]);
    expect(authorize).not.toHaveBeenCalled();
    expect(tenantServer.requested).toEqual([paths.discovery]);
    expect(foreign.requested).toEqual([]);
  });
});
