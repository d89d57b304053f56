import type { HttpFetch } from '../../../platform/HttpFetch';
import { pathOfFileUri } from '../../../platform/fileUri';
import { fetchDocument } from './documentDownload';
import { opensAsFileView } from './documentViewerRules';
import { framedHtml } from './framedHtml';
import { mimeExtensions } from './mimeExtensions';

/** What the device web view loads: framed HTML at the document's address, or the address itself. */
export type WebViewSource = { readonly html: string; readonly baseUrl: string } | { readonly uri: string };

export interface WebViewSourceReaders {
  readonly fetch?: HttpFetch;
  /** The text of a saved file, by its path. */
  readonly readText: (path: string) => Promise<string>;
}

const savedHtmlExtension = mimeExtensions['text/html']!;

/**
 * HTML documents (from their host, or a saved HTML copy) are read first and given to the web
 * view framed by the viewer's policy, so that they load nothing; the web view loads anything
 * else by its address, as before.
 */
export async function loadWebViewSource(address: string, readers: WebViewSourceReaders, signal?: AbortSignal): Promise<WebViewSource> {
  if (opensAsFileView(address)) {
    if (!address.endsWith(savedHtmlExtension)) return { uri: address };
    return { html: framedHtml(await readers.readText(pathOfFileUri(address))), baseUrl: address };
  }
  const fetched = await fetchDocument(address, signal, readers.fetch);
  if (fetched.kind !== 'html') {
    fetched.response.body?.cancel().catch(() => undefined);
    return { uri: address };
  }
  return { html: framedHtml(await fetched.response.text()), baseUrl: address };
}
