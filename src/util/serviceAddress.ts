/**
 * Addresses of the services the app talks to. Everything goes over https, except loopback
 * hosts (the local sandbox), which are reached, and only then accepted, over plain http.
 */

export class InsecureAddressError extends Error {
  override readonly name = 'InsecureAddressError';
}

/** The host name of a host text that may carry a port ("127.0.0.1:4100", "[::1]:80"). */
function hostName(host: string): string {
  const trimmed = host.trim().toLowerCase();
  if (trimmed.startsWith('[')) {
    const end = trimmed.indexOf(']');
    return end < 0 ? trimmed : trimmed.slice(0, end + 1);
  }
  const colon = trimmed.indexOf(':');
  return colon < 0 ? trimmed : trimmed.slice(0, colon);
}

/** True for localhost, [::1] and the whole 127.0.0.0/8 block; the host may carry a port. */
export function isLoopbackHost(host: string): boolean {
  const name = hostName(host);
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255);
}

/** Whether the app may talk to this address: https, or plain http on a loopback host. */
export function isAllowedServiceAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.host);
}

/** Refuses an address the app must not send anything to: not https, and not http on loopback. */
export function checkServiceAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InsecureAddressError('Not a valid service address');
  }
  if (isAllowedServiceAddress(url)) return url;
  throw new InsecureAddressError(`Refusing ${url.protocol}//${url.host}: only https is allowed`);
}

/**
 * The address of a path on a host given without scheme (an environment's API host):
 * https, or http for a loopback host. Query values are URL-encoded. Built as text, since the
 * URL class of React Native has no setters.
 */
export function serviceUrl(host: string, path: string, query: Record<string, string> = {}): string {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  const search = formEncode(query);
  return `${scheme}://${host.trim()}${path}${search === '' ? '' : `?${search}`}`;
}

/** Names and values URL-encoded and joined as a query or a form body. */
export function formEncode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * An address fit for error texts and logs: without its query string and fragment, which may
 * carry keys, and without any user name or password.
 */
export function addressWithoutQuery(address: string | URL): string {
  try {
    const url = typeof address === 'string' ? new URL(address) : address;
    return `${url.origin}${url.pathname}`;
  } catch {
    const text = String(address);
    const cut = text.search(/[?#]/);
    return cut < 0 ? text : text.slice(0, cut);
  }
}
