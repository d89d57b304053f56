import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { AuthSessionOpenIdConnectClient } from '../platform/authSessionOpenIdConnectClient';
import { httpLimitsSetting } from '../platform/httpLimits';
import { limitedFetch } from '../platform/limitedFetch';
import type { AppState } from './AppState';
import { jsonResponse, type RecordedRequest, testAuthority, testDiscovery, testServices, type TestServices } from './testing/testAppStateServices';
import { loggedMessages, signedInState, storedSession } from './testing/testSessions';

const revocationEndpoint = 'https://login.example.org/revoke';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-06T07:00:00Z') });
  clearLogHistory();
});

afterEach(() => {
  jest.useRealTimers();
});

/** What the session looked like when a revocation request arrived. */
interface Arrival {
  readonly body: string;
  readonly authorization: string | undefined;
  readonly storedCreds: unknown;
  readonly signedOutHere: boolean;
  readonly forgotten: number;
}

/**
 * A signed-in session (tokens "access-1", "refresh-1" of patient p-1, saved) whose authority
 * names a revocation endpoint answered by `answer`; the app's OpenID Connect client sends the
 * revocations through the app's limited fetch.
 */
async function signedInWithRevocation(answer: (request: RecordedRequest) => Response | Promise<Response>) {
  const base = testServices();
  const services: TestServices = { ...base, createOpenIdConnectClient: () => new AuthSessionOpenIdConnectClient(limitedFetch(base.http.fetch)) };
  const arrivals: Arrival[] = [];
  let state: AppState | undefined;
  base.http.on(testAuthority, () => jsonResponse({ ...testDiscovery, revocation_endpoint: revocationEndpoint }));
  base.http.on(revocationEndpoint, (request) => {
    arrivals.push({
      body: String(request.init?.body),
      authorization: (request.init?.headers as Record<string, string> | undefined)?.Authorization,
      storedCreds: storedSession(services).creds,
      signedOutHere: state !== undefined && state.creds === undefined && state.user === undefined,
      forgotten: services.forgotten.length,
    });
    return answer(request);
  });
  state = signedInState(services);
  await state.save();
  return { services, state, arrivals };
}

/** Every line the session wrote to the log or the console. */
function everythingLogged(services: TestServices): string {
  return [...logHistory.map((entry) => entry.message), ...services.printed].join('\n');
}

describe('revoking the credentials at sign-out', () => {
  it('revokes the refresh token, then the access token, once signed out on the device', async () => {
    const { services, state, arrivals } = await signedInWithRevocation(() => new Response(null, { status: 200 }));
    await state.signOut();
    await state.revocationsDone();
    expect(arrivals.map((arrival) => arrival.body)).toEqual(['token=refresh-1&token_type_hint=refresh_token', 'token=access-1&token_type_hint=access_token']);
    for (const arrival of arrivals) {
      // The client authenticates as at the token endpoint.
      expect(atob(arrival.authorization!.replace('Basic ', ''))).toBe('client-1:client-secret-1');
      expect(arrival).toMatchObject({ storedCreds: null, signedOutHere: true, forgotten: 1 });
    }
    expect(services.forgotten).toEqual([['p-1']]);
    expect(loggedMessages(LogLevel.warn)).toEqual([]);
  });

  /** The warnings, newest first, when both revocations fail alike. */
  const bothFail = (failure: string) => [`Could not revoke the access token: ${failure}`, `Could not revoke the refresh token: ${failure}`];

  it.each<[string, (request: RecordedRequest) => Response | Promise<Response>, string[]]>([
    [
      'refuses with an error that quotes the token',
      () => jsonResponse({ error: 'refresh-1 is unknown', error_description: 'refresh-1' }, 400),
      bothFail('OpenIdConnectError: Token revocation failed with status 400'),
    ],
    [
      'answers a server error page',
      () => new Response('<h1>refresh-1 access-1</h1>', { status: 503 }),
      bothFail('OpenIdConnectError: Token revocation failed with status 503'),
    ],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed')), bothFail('TypeError: Network request failed')],
    [
      'takes the refresh token but names an error code for the access token',
      (request) => jsonResponse({ error: 'unsupported_token_type' }, String(request.init?.body).includes('access') ? 400 : 200),
      ['Could not revoke the access token: OpenIdConnectError: Token revocation failed with status 400 (unsupported_token_type)'],
    ],
  ])('signs out all the same when the authority %s, logging the failure without a token', async (_case, answer, warnings) => {
    const { services, state, arrivals } = await signedInWithRevocation(answer);
    await state.signOut();
    expect(state).toMatchObject({ user: undefined, creds: undefined });
    await state.revocationsDone();
    expect(arrivals).toHaveLength(2);
    expect(loggedMessages(LogLevel.warn)).toEqual(warnings);
    expect(everythingLogged(services)).not.toMatch(/access-1|refresh-1/);
  });

  it('does not wait for an authority that never answers, which the time limit then ends', async () => {
    const { services, state, arrivals } = await signedInWithRevocation(() => new Promise<Response>(() => undefined));
    await state.signOut();
    expect(storedSession(services).creds).toBeNull();
    await jest.advanceTimersByTimeAsync(httpLimitsSetting.answerStartMs - 1);
    expect(arrivals).toHaveLength(1);
    expect(loggedMessages(LogLevel.warn)).toEqual([]);
    await jest.advanceTimersByTimeAsync(httpLimitsSetting.answerStartMs + 1);
    await state.revocationsDone();
    expect(arrivals).toHaveLength(2);
    expect(loggedMessages(LogLevel.warn)).toEqual(bothFail('HttpLimitError: No answer from https://login.example.org/revoke within 30 s'));
  });

  it('revokes nothing when discovery names no revocation endpoint, or fails', async () => {
    const { services, state, arrivals } = await signedInWithRevocation(() => new Response(null, { status: 200 }));
    services.http.on(testAuthority, () => jsonResponse(testDiscovery));
    await state.signOut();
    await state.revocationsDone();
    expect(arrivals).toEqual([]);
    expect(loggedMessages(LogLevel.debug)).toContain('The authority names no revocation endpoint; the credentials were not revoked');

    state.creds = signedInState(services).creds;
    services.http.on(testAuthority, () => new Response('<html>', { status: 502 }));
    await state.signOut();
    await state.revocationsDone();
    expect(arrivals).toEqual([]);
    expect(loggedMessages(LogLevel.warn)[0]).toMatch(/^Could not revoke the credentials: /);
    expect(everythingLogged(services)).not.toMatch(/access-1|refresh-1/);
  });
});
