import { textAddressRequest } from '../limitedFetch';
import { nodeHttpFetch } from './nodeHttpFetch';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * A stand-in for the platform's own fetch, to install as the global fetch in tests of the app's
 * real wiring: like a browser or React Native it follows redirects to any origin unless the
 * request asks for redirect "manual" (then the redirect answer is handed back). A 303, and a
 * 301 or 302 of a POST, go on as a GET without a body, as the platforms do. Loopback only.
 */
export const nodePlatformFetch: typeof fetch = async (input, options) => {
  const [first, init = {}] = textAddressRequest(input, options);
  let address = first;
  let request: RequestInit = init;
  for (let hop = 0; hop < 20; hop += 1) {
    const response = await nodeHttpFetch(address, request);
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || !location || init.redirect === 'manual') {
      return hop === 0 ? response : Object.defineProperties(response, { url: { value: address }, redirected: { value: true } });
    }
    await response.body?.cancel();
    const method = (request.method ?? 'GET').toUpperCase();
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      request = { ...request, method: 'GET', body: undefined };
    }
    address = new URL(location, address).href;
  }
  throw new TypeError('Too many redirects');
};
