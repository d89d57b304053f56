import { type HttpFetch, serviceFetch } from '../../../platform/HttpFetch';
import { addressWithoutQuery } from '../../../util/serviceAddress';

/** How a viewer shows a document: framed HTML, plain text, a picture, or not at all. */
export type DocumentKind = 'html' | 'text' | 'image' | 'unsupported';

export class DocumentDownloadError extends Error {
  override readonly name = 'DocumentDownloadError';
}

export interface FetchedDocument {
  readonly kind: DocumentKind;
  /** The answer's MIME type, in lower case and without parameters. */
  readonly mimeType: string;
  readonly charset: string | undefined;
  /** The answer, its body not yet read. */
  readonly response: Response;
}

// Pictures that load nothing else; an SVG can, so it is not among them.
const pictureTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp']);
const textTypes = new Set(['application/json', 'application/xml']);

/** The kind of a MIME type; an answer without one is read as text, never as a page. */
export function documentKind(mimeType: string): DocumentKind {
  if (mimeType === 'text/html' || mimeType === 'application/xhtml+xml') return 'html';
  if (mimeType === '' || mimeType.startsWith('text/') || textTypes.has(mimeType)) return 'text';
  if (pictureTypes.has(mimeType)) return 'image';
  return 'unsupported';
}

function contentTypeParts(header: string): { mimeType: string; charset: string | undefined } {
  const [type = '', ...parameters] = header.split(';');
  const charset = parameters.map((parameter) => /^\s*charset\s*=\s*"?([^";\s]+)"?\s*$/i.exec(parameter)?.[1]).find((value) => value !== undefined);
  return { mimeType: type.trim().toLowerCase(), charset: charset?.toLowerCase() };
}

/**
 * Fetches a document for a viewer, without credentials or a referrer, through the app's fetch
 * and so within its limits; an answer outside 200 to 299 fails.
 */
export async function fetchDocument(address: string, signal?: AbortSignal, fetch: HttpFetch = serviceFetch): Promise<FetchedDocument> {
  const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined);
    throw new DocumentDownloadError(`HTTP ${response.status} from ${addressWithoutQuery(address)}`);
  }
  const { mimeType, charset } = contentTypeParts(response.headers.get('content-type') ?? '');
  return { kind: documentKind(mimeType), mimeType, charset, response };
}

/** The text of a document's bytes in its character set (UTF-8 when it names none the platform knows). */
export function decodeDocumentText(bytes: Uint8Array, charset: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
