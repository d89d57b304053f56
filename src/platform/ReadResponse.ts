import { decodeText } from '../util/readBodyText';
import { utf8Encode } from '../util/utf8';

/** What an answer read whole holds: its bytes, or the text a platform without streams handed over. */
export type ReadBody = Uint8Array<ArrayBuffer> | string | null;

export interface ReadResponseSource {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly url: string;
  readonly redirected: boolean;
}

/** The bytes over a buffer of their own, which `arrayBuffer` can hand out as it is. */
function wholeBuffer(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * An answer whose body was read whole before it was handed on. Its reads answer from what was
 * read, without another pass over a stream, and the text is decoded once however often it is
 * asked for (as UTF-8, as the platform's `text()` decodes). It is a real `Response`, for callers
 * that need one (Apollo's HttpLink), made without a body of its own so that the bytes are not
 * copied into another stream; `body` streams them to whoever asks for it.
 */
export class ReadResponse extends Response {
  private readonly hasBody: boolean;
  private bytesRead: Uint8Array<ArrayBuffer> | undefined;
  private textRead: string | undefined;

  constructor(body: ReadBody, source: ReadResponseSource) {
    super(null, { status: source.status, statusText: source.statusText, headers: source.headers });
    this.hasBody = body !== null;
    if (typeof body === 'string') this.textRead = body;
    else this.bytesRead = body === null ? new Uint8Array(0) : wholeBuffer(body);
    // It answers for the original's address, so that status checks and the redirect rule name it.
    Object.defineProperties(this, {
      url: { value: source.url, enumerable: true },
      redirected: { value: source.redirected, enumerable: true },
    });
  }

  /** The bytes read; shared, not copied: callers read them and do not write. */
  private get bytesKept(): Uint8Array<ArrayBuffer> {
    this.bytesRead ??= utf8Encode(this.textRead ?? '') as Uint8Array<ArrayBuffer>;
    return this.bytesRead;
  }

  // Every platform's Response has `body` as a getter; this one streams the bytes read.
  override get body(): ReadableStream<Uint8Array<ArrayBuffer>> | null {
    if (!this.hasBody) return null;
    const bytes = this.bytesKept;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
  }

  override async text(): Promise<string> {
    this.textRead ??= decodeText(this.bytesKept, undefined);
    return this.textRead;
  }

  override async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    return this.bytesKept.buffer;
  }

  override async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return this.bytesKept;
  }

  override async blob(): Promise<Blob> {
    return new Blob([this.bytesKept], { type: this.headers.get('content-type') ?? '' });
  }

  override clone(): ReadResponse {
    const copy = new ReadResponse(this.hasBody ? (this.bytesRead ?? this.textRead ?? null) : null, this);
    copy.textRead ??= this.textRead;
    return copy;
  }
}
