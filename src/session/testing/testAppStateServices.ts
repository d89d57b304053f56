import { EnvConfig } from '../../config/EnvConfig';
import { Tenant } from '../../config/Tenant';
import { TenantConfig } from '../../config/TenantConfig';
import { FakeAlternateAppIcons } from '../../platform/testing/fakeAlternateAppIcons';
import { FakeDeviceAuthentication } from '../../platform/testing/fakeDeviceAuthentication';
import { FakeOpenIdConnectClient } from '../../platform/testing/fakeOpenIdConnectClient';
import type { HttpFetch } from '../../platform/HttpFetch';
import { MemorySecureStorage } from '../../platform/testing/memorySecureStorage';
import type { AppStateServices, IntervalTimers } from '../AppStateServices';
import { markUtc } from '../../util/dateTime';
import { SecureStore } from '../SecureStore';

/** One recorded request of the stub fetch. */
export interface RecordedRequest {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

type Route = (request: RecordedRequest) => Response | Promise<Response>;

/** A fetch that answers by address prefix and records every request. */
export class StubFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: [string, Route][] = [];

  on(prefix: string, route: Route): this {
    this.routes.unshift([prefix, route]);
    return this;
  }

  readonly fetch: HttpFetch = async (url, init) => {
    const request = { url, init };
    this.requests.push(request);
    const route = this.routes.find(([prefix]) => url.startsWith(prefix));
    if (!route) throw new TypeError('Network request failed');
    return route[1](request);
  };

  requestsTo(prefix: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export const testAuthority = 'https://login.example.org/.well-known/openid-configuration';
export const testDiscovery = {
  authorization_endpoint: 'https://login.example.org/auth',
  token_endpoint: 'https://login.example.org/token',
};
export const testApiHost = 'api.example.org';
export const testEnv = new EnvConfig('qa', testApiHost, 'key-1', [new Tenant('t1', 'Tenant One'), new Tenant('t2', 'Tenant Two')]);

export function testTenant(id = 't1', appIcon?: string): Tenant {
  return new Tenant(
    id,
    id === 't1' ? 'Tenant One' : 'Tenant Two',
    undefined,
    appIcon,
    new TenantConfig('client-1', 'client-secret-1', testAuthority, undefined, undefined, ['openid'], 'https://fhir.example.org/r4', ['dependents']),
  );
}

export function loginAnswer(patient: Record<string, unknown> | null = { patientId: 'p-1', gender: 'F' }, email = 'ann@example.org') {
  return { data: { user: { login: { uid: 'u-1', username: email, email, firstName: 'Ann', lastName: 'Lee', dob: '1980-02-03', patient } } } };
}

export interface TestServices extends AppStateServices {
  readonly storage: MemorySecureStorage;
  readonly http: StubFetch;
  readonly oidc: FakeOpenIdConnectClient;
  readonly device: FakeDeviceAuthentication;
  readonly icons: FakeAlternateAppIcons;
  readonly printed: string[];
  /** The patient ids of each `forgetPatientRecords` call, in order. */
  readonly forgotten: (readonly string[])[];
}

type IntervalHandle = ReturnType<typeof setInterval>;
const runningIntervals = new Set<IntervalHandle>();

/** The global (fakeable) timers, remembering which intervals run. */
const testIntervalTimers: IntervalTimers = {
  setInterval: (callback, ms) => {
    const handle = setInterval(callback, ms);
    runningIntervals.add(handle);
    return handle;
  },
  clearInterval: (handle) => {
    runningIntervals.delete(handle as IntervalHandle);
    clearInterval(handle as IntervalHandle);
  },
};

// A test that ends signed in leaves its credential check running, which would keep Jest's worker alive.
afterEach(() => {
  for (const handle of runningIntervals) clearInterval(handle);
  runningIntervals.clear();
});

/**
 * Services for session tests: memory storage, a stub backend that answers discovery and the
 * login mutation, fake platform services, the global (fakeable) clock and timers.
 */
export function testServices(overrides: Partial<AppStateServices> = {}): TestServices {
  const storage = new MemorySecureStorage();
  const http = new StubFetch().on(testAuthority, () => jsonResponse(testDiscovery)).on(`https://${testApiHost}/graphql`, () => jsonResponse(loginAnswer()));
  const oidc = new FakeOpenIdConnectClient();
  const device = new FakeDeviceAuthentication(true, true);
  const icons = new FakeAlternateAppIcons(true);
  const printed: string[] = [];
  const forgotten: (readonly string[])[] = [];
  return {
    storage,
    http,
    oidc,
    device,
    icons,
    printed,
    forgotten,
    secureStore: new SecureStore(storage),
    fetch: http.fetch,
    createOpenIdConnectClient: () => oidc,
    deviceAuthentication: device,
    alternateAppIcons: icons,
    loadEnvConfig: async (id) => (id === 'qa' ? testEnv : new EnvConfig(id, `api.${id}.example.org`, undefined, [])),
    redirectUrl: 'com.quintarelo.vireska://callback',
    now: () => new Date(),
    timers: testIntervalTimers,
    printConsole: (text) => printed.push(text),
    forgetPatientRecords: async (patientIds) => void forgotten.push([...patientIds]),
    printSessionDumps: true,
    ...overrides,
  };
}

/** A token answer that expires that many seconds from now. */
export function tokens(accessToken: string, refreshToken: string | undefined, expiresInSeconds: number | undefined) {
  return {
    accessToken,
    refreshToken,
    accessTokenExpiration: expiresInSeconds === undefined ? undefined : markUtc(new Date(Date.now() + expiresInSeconds * 1000)),
  };
}
