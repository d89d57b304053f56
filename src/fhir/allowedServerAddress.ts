/** Whether the host names this machine (localhost, 127.0.0.0/8 or ::1). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Servers are reached over https; plain http only on loopback (the local sandbox). */
export function isAllowedServerAddress(address: URL): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && isLoopbackHost(address.hostname);
}

/** The address without its query and fragment, for error texts that may be shown or logged. */
export function addressWithoutQuery(address: URL | string): string {
  if (typeof address !== 'string') return `${address.origin}${address.pathname}`;
  try {
    return addressWithoutQuery(new URL(address));
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}
