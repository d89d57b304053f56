import { jsonResponse, StubFetch } from '../session/testing/testAppStateServices';
import { utcDate } from '../util/dateTime';
import { TokenRequestRefusedError } from './OpenIdConnectClient';
import { requestRevocation, requestTokens } from './tokenEndpointRequest';

const endpoint = 'https://login.example.org/token';
const now = () => utcDate(2024, 1, 1);

describe('requestTokens', () => {
  it('authenticates the client with Basic, form-encodes the grant and reads the answer', async () => {
    const http = new StubFetch().on(endpoint, () => jsonResponse({ access_token: 'a', refresh_token: 'r', expires_in: 120 }));
    const answer = await requestTokens(
      http.fetch,
      endpoint,
      { clientId: 'c id', clientSecret: 's:é' },
      { grant_type: 'refresh_token', refresh_token: 'r/1+' },
      now,
    );
    expect(answer).toEqual({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: utcDate(2024, 1, 1, 0, 2) });
    const init = http.requests[0]!.init!;
    const headers = init.headers as Record<string, string>;
    expect(atob(headers.Authorization!.replace('Basic ', ''))).toBe('c+id:s%3A%C3%A9');
    expect(init.body).toBe('grant_type=refresh_token&refresh_token=r%2F1%2B');
  });

  it('sends the client id in the form when there is no secret', async () => {
    const http = new StubFetch().on(endpoint, () => jsonResponse({ access_token: 'a' }));
    const answer = await requestTokens(http.fetch, endpoint, { clientId: 'c', clientSecret: '' }, { grant_type: 'authorization_code', code: 'x' }, now);
    expect(answer).toEqual({ accessToken: 'a', refreshToken: undefined, accessTokenExpiration: undefined });
    expect((http.requests[0]!.init!.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(http.requests[0]!.init!.body).toBe('grant_type=authorization_code&code=x&client_id=c');
  });

  it.each([
    [
      'an OAuth error',
      () => jsonResponse({ error: 'invalid_grant', error_description: 'refresh token SECRET-RT is spent' }, 400),
      'Token request failed: invalid_grant',
      true,
    ],
    ['a client error status without an error code', () => jsonResponse({ detail: 'SECRET-RT' }, 401), 'Token request failed with status 401', true],
    ['a page that is not JSON', () => new Response('<html>SECRET-RT</html>', { status: 502 }), 'The token endpoint answered 502 without JSON', false],
    ['a failure status without an error code', () => jsonResponse({ detail: 'SECRET-RT' }, 500), 'Token request failed with status 500', false],
    ['too many requests', () => jsonResponse({ detail: 'SECRET-RT' }, 429), 'Token request failed with status 429', false],
    [
      'a server error naming "server_error"',
      () => jsonResponse({ error: 'server_error', error_description: 'SECRET-RT' }, 500),
      'Token request failed with status 500 (server_error)',
      false,
    ],
    [
      'a busy server naming "temporarily_unavailable"',
      () => jsonResponse({ error: 'temporarily_unavailable' }, 503),
      'Token request failed with status 503 (temporarily_unavailable)',
      false,
    ],
    ['too many requests naming an error code', () => jsonResponse({ error: 'slow_down' }, 429), 'Token request failed with status 429 (slow_down)', false],
    [
      'a redirect to another origin',
      () => new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example.net/token?SECRET-RT' } }),
      'redirects to another origin (https://elsewhere.example.net)',
      false,
    ],
  ])('fails on %s without repeating what was sent or answered', async (_case, answer, message, refused) => {
    const http = new StubFetch().on(endpoint, answer);
    const failure = requestTokens(http.fetch, endpoint, { clientId: 'c', clientSecret: 's' }, { grant_type: 'refresh_token', refresh_token: 'SECRET-RT' }, now);
    await expect(failure).rejects.toThrow(message);
    // Only a refusal says the grant is no good; the others may pass.
    expect((await failure.catch((error: unknown) => error)) instanceof TokenRequestRefusedError).toBe(refused);
    await expect(failure).rejects.not.toThrow(/SECRET-RT/);
    expect(http.requests).toHaveLength(1);
  });
});

describe('requestRevocation', () => {
  const revocation = 'https://login.example.org/revoke';

  it('sends the client id in the form when there is no secret', async () => {
    const http = new StubFetch().on(revocation, () => new Response(null, { status: 200 }));
    await requestRevocation(http.fetch, revocation, { clientId: 'c', clientSecret: '' }, 'r/1+', 'refresh_token');
    expect((http.requests[0]!.init!.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(http.requests[0]!.init!.body).toBe('token=r%2F1%2B&token_type_hint=refresh_token&client_id=c');
  });

  it('follows no redirect to another origin, and repeats no token', async () => {
    const http = new StubFetch().on(
      revocation,
      () => new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example.net/revoke?SECRET-RT' } }),
    );
    const failure = requestRevocation(http.fetch, revocation, { clientId: 'c', clientSecret: 's' }, 'SECRET-RT', 'refresh_token');
    await expect(failure).rejects.toThrow('redirects to another origin (https://elsewhere.example.net)');
    await expect(failure).rejects.not.toThrow(/SECRET-RT/);
    expect(http.requests).toHaveLength(1);
  });
});
