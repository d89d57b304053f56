const hierarchical = /^https?:$/;
const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * A document address moved onto the tenant's documents host: the base's scheme, host and port
 * with the address's own path, query and fragment. Without a base the address is used as it is.
 * A relative address is taken from the base's root; an address of another kind than http(s)
 * (a data or urn address) has no host to move and is kept; a broken one gives nothing rather
 * than leaving the documents host.
 */
export function rebaseAddress(address: string, documentsBase: URL | undefined): string | undefined {
  if (documentsBase === undefined) return address;
  let url: URL;
  try {
    url = hasScheme.test(address) ? new URL(address) : new URL(address, `${documentsBase.protocol}//${documentsBase.host}/`);
  } catch {
    return undefined;
  }
  if (!hierarchical.test(url.protocol)) return address;
  return `${documentsBase.protocol}//${documentsBase.host}${url.pathname}${url.search}${url.hash}`;
}
