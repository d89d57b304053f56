import { markUtc } from '../util/dateTime';
import { formEncode } from '../util/serviceAddress';
import type { HttpFetch } from './HttpFetch';
import { OpenIdConnectError, type TokenAnswer, TokenRequestRefusedError } from './OpenIdConnectClient';
import { withoutForeignRedirects } from './withoutForeignRedirects';

/** The client's credentials in the Basic scheme of RFC 6749 (each part form-encoded first). */
function basicAuthorization(clientId: string, clientSecret: string): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return `Basic ${btoa(`${encode(clientId)}:${encode(clientSecret)}`)}`;
}

/** The form and headers of a request that authenticates the client as the token endpoint takes it. */
function clientAuthenticated(
  client: { readonly clientId: string; readonly clientSecret: string },
  fields: Record<string, string>,
): { headers: Record<string, string>; form: Record<string, string> } {
  const form = { ...fields };
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  };
  if (client.clientSecret !== '') {
    headers.Authorization = basicAuthorization(client.clientId, client.clientSecret);
  } else {
    form.client_id = client.clientId;
  }
  return { headers, form };
}

/**
 * POSTs a grant to the token endpoint and reads the answer. Failures name the OAuth error code
 * or the status only: neither the request nor the answer (both hold secrets) goes into them.
 */
export async function requestTokens(
  fetch: HttpFetch,
  tokenEndpoint: string,
  client: { readonly clientId: string; readonly clientSecret: string },
  grant: Record<string, string>,
  now: () => Date = () => new Date(),
): Promise<TokenAnswer> {
  const { headers, form } = clientAuthenticated(client, grant);
  // The grant and the client's secret go to the token endpoint's origin only.
  const response = await withoutForeignRedirects(fetch)(tokenEndpoint, { method: 'POST', headers, body: formEncode(form) });
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new OpenIdConnectError(`The token endpoint answered ${response.status} without JSON`);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new OpenIdConnectError(`The token endpoint answered ${response.status} without a token object`);
  }
  const fields = answer as Record<string, unknown>;
  const code = typeof fields.error === 'string' ? fields.error : undefined;
  // A server error or a busy server says nothing about the grant, whatever code its body names
  // ("server_error", "temporarily_unavailable"): only the caller's next try can tell.
  if (response.status >= 500 || response.status === 408 || response.status === 429) {
    throw new OpenIdConnectError(`Token request failed with status ${response.status}${code === undefined ? '' : ` (${code})`}`);
  }
  if (code !== undefined) throw new TokenRequestRefusedError(`Token request failed: ${code}`);
  if (!response.ok) throw new TokenRequestRefusedError(`Token request failed with status ${response.status}`);
  const expiresIn = fields.expires_in;
  const seconds = typeof expiresIn === 'number' ? expiresIn : typeof expiresIn === 'string' ? Number(expiresIn) : NaN;
  return {
    accessToken: typeof fields.access_token === 'string' ? fields.access_token : undefined,
    refreshToken: typeof fields.refresh_token === 'string' ? fields.refresh_token : undefined,
    accessTokenExpiration: Number.isFinite(seconds) ? markUtc(new Date(now().getTime() + seconds * 1000)) : undefined,
  };
}

/**
 * POSTs a token to the revocation endpoint (RFC 7009), the client authenticated as at the token
 * endpoint. Any answer but a 2xx fails, naming its status and a well-formed error code only: the
 * token goes into no error.
 */
export async function requestRevocation(
  fetch: HttpFetch,
  revocationEndpoint: string,
  client: { readonly clientId: string; readonly clientSecret: string },
  token: string,
  tokenTypeHint: string,
): Promise<void> {
  const { headers, form } = clientAuthenticated(client, { token, token_type_hint: tokenTypeHint });
  const response = await withoutForeignRedirects(fetch)(revocationEndpoint, { method: 'POST', headers, body: formEncode(form) });
  if (response.ok) return;
  let code: string | undefined;
  try {
    const answer: unknown = await response.json();
    const named = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).error : undefined;
    // An error code is a short word; anything else could quote what was sent.
    if (typeof named === 'string' && /^[a-z_]{1,40}$/.test(named)) code = named;
  } catch {
    // No JSON: the status says enough.
  }
  throw new OpenIdConnectError(`Token revocation failed with status ${response.status}${code === undefined ? '' : ` (${code})`}`);
}
