import { type HttpFetch, serviceFetch } from '../../../platform/HttpFetch';
import { addressWithoutQuery } from '../../../util/serviceAddress';

export const pdfTimeLimitMillis = 30_000;
export const pdfSizeLimitBytes = 50 * 1024 * 1024;

export class PdfDownloadError extends Error {
  override readonly name = 'PdfDownloadError';
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Fetches a PDF for the browser's own viewer, without credentials or a referrer, within a time
 * and size limit, and hands it back typed as a PDF only when it is one: whatever the host sends,
 * the viewer never runs it as a page.
 */
export async function downloadPdf(address: string, signal?: AbortSignal, fetch: HttpFetch = serviceFetch): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), pdfTimeLimitMillis);
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  try {
    const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer', signal: controller.signal });
    if (!response.ok) throw new PdfDownloadError(`HTTP ${response.status} from ${addressWithoutQuery(address)}`);
    const declared = Number(response.headers.get('content-length') ?? '0');
    if (declared > pdfSizeLimitBytes) throw new PdfDownloadError('The PDF is too large');
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > pdfSizeLimitBytes) throw new PdfDownloadError('The PDF is too large');
    if (!pdfMagic.every((byte, index) => bytes[index] === byte)) throw new PdfDownloadError(`No PDF at ${addressWithoutQuery(address)}`);
    return new Blob([bytes], { type: 'application/pdf' });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
