import type { HttpFetch } from '../../../platform/HttpFetch';
import { decodeDocumentText, DocumentDownloadError, fetchDocument } from './documentDownload';
import { framedHtml } from './framedHtml';
import { withInertLinks } from './inertLinks';

/**
 * A document (from its host, or a saved copy's blob URL) as the content a sandboxed frame shows:
 * HTML framed by the viewer's policy with its links inert, text as plain text, a picture as it
 * is. Other types are refused.
 */
export async function framedDocumentBlob(address: string, parser: DOMParser, signal?: AbortSignal, fetch?: HttpFetch): Promise<Blob> {
  const fetched = await fetchDocument(address, signal, fetch);
  if (fetched.kind === 'unsupported') {
    fetched.response.body?.cancel().catch(() => undefined);
    throw new DocumentDownloadError(`A document of type ${fetched.mimeType} is not shown`);
  }
  const bytes = new Uint8Array(await fetched.response.arrayBuffer());
  if (fetched.kind === 'image') return new Blob([bytes], { type: fetched.mimeType });
  const text = decodeDocumentText(bytes, fetched.charset);
  if (fetched.kind === 'text') return new Blob([text], { type: 'text/plain;charset=utf-8' });
  return new Blob([withInertLinks(framedHtml(text), parser)], { type: 'text/html;charset=utf-8' });
}
