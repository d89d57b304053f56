import { addressForError, type FetchFunction, type TextAddressFetch, textAddressRequest } from './limitedFetch';

/** An answer that sends the request elsewhere than the app lets it go. */
export class ForeignRedirectError extends Error {
  override readonly name = 'ForeignRedirectError';
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Enough same-origin hops for a moved path; a loop ends here. */
const maxRedirects = 5;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Wraps a fetch for requests that carry a token or a tenant id: redirects are not followed by
 * the platform ("manual"), so nothing is sent to another origin. A redirect of a GET within the
 * same origin is followed here; any other redirect, and an answer that came from another
 * origin after all (a platform that ignores "manual"), fails the request.
 */
export function withoutForeignRedirects(fetch: TextAddressFetch): FetchFunction {
  return async (input, options) => {
    const [first, init] = textAddressRequest(input, options);
    const origin = originOf(first);
    const method = (init?.method ?? 'GET').toUpperCase();
    let address = first;
    for (let hop = 0; ; hop += 1) {
      const response = await fetch(address, { ...init, redirect: 'manual' });
      const shown = addressForError(address);
      if (response.type === 'opaqueredirect') {
        // A browser hides where a redirect points, so it cannot be told safe.
        throw new ForeignRedirectError(`The answer from ${shown} redirects elsewhere, which the app does not follow`);
      }
      if (response.url && originOf(response.url) !== origin) {
        throw new ForeignRedirectError(`The answer for ${shown} came from another origin (${originOf(response.url) ?? 'unknown'})`);
      }
      const location = redirectStatuses.has(response.status) ? response.headers?.get?.('location') : undefined;
      if (!location) return response;
      response.body?.cancel().catch(() => undefined);
      let target: URL;
      try {
        target = new URL(location, address);
      } catch {
        throw new ForeignRedirectError(`The answer from ${shown} redirects to an address that does not read`);
      }
      if (target.origin !== origin) {
        throw new ForeignRedirectError(`The answer from ${shown} redirects to another origin (${target.origin}), which the app does not follow`);
      }
      if (method !== 'GET' && method !== 'HEAD') {
        throw new ForeignRedirectError(`The answer from ${shown} redirects a ${method} request, which the app does not follow`);
      }
      if (hop + 1 >= maxRedirects) throw new ForeignRedirectError(`The answer from ${shown} redirects more than ${maxRedirects} times`);
      address = target.href;
    }
  };
}
