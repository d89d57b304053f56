import { type HttpLimits, httpLimitsSetting } from './httpLimits';
import { type ReadBody, ReadResponse } from './ReadResponse';

/** The platform's fetch and everything shaped like it (Apollo's HttpLink takes one). */
export type FetchFunction = typeof fetch;

/** A request that ran past a time limit, or an answer larger than the app reads. */
export class HttpLimitError extends Error {
  override readonly name = 'HttpLimitError';
}

/** A fetch given its address as text, as every request of the app is made. */
export type TextAddressFetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The address and options of a fetch call with the address as text. A `Request` object's
 * method, headers and signal carry over; its body cannot be moved, so such a request is refused.
 */
export function textAddressRequest(input: Parameters<FetchFunction>[0], init?: RequestInit): [string, RequestInit | undefined] {
  if (typeof input === 'string') return [input, init];
  if (input instanceof URL) return [input.href, init];
  if (input.body) throw new TypeError('A request with a body must be given as an address and options');
  return [input.url, { method: input.method, headers: input.headers, signal: input.signal, ...init }];
}

/** The address for an error text: without its query, which can carry a key. */
export function addressForError(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}

function secondsText(ms: number): string {
  return `${Number((ms / 1000).toFixed(3))} s`;
}

function bytesText(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes >= mb ? `${Number((bytes / mb).toFixed(2))} MB` : `${bytes} bytes`;
}

// These statuses carry no body; a Response made with one refuses a body.
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/** Settles with the promise or fails with the stop, whichever comes first. */
function until<T>(promise: Promise<T>, stopped: Promise<never>): Promise<T> {
  promise.catch(() => undefined);
  return Promise.race([promise, stopped]);
}

/** Reads a streamed body up to the cap; cancels the stream when it is larger or the request stops. */
async function readStream(
  body: ReadableStream<Uint8Array>,
  maxBytes: number,
  stopped: Promise<never>,
  tooLarge: () => Error,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await until(reader.read(), stopped);
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) throw tooLarge();
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  // One chunk is the body as it is.
  const only = chunks.length === 1 ? chunks[0]! : undefined;
  if (only !== undefined && only.buffer instanceof ArrayBuffer) return only as Uint8Array<ArrayBuffer>;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function abortError(reason: unknown): unknown {
  if (reason !== undefined) return reason;
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Wraps a fetch so that every request ends: the answer must start within `answerStartMs` and
 * be read whole within `wholeAnswerMs`, and at most `maxBodyBytes` of its body are read. The
 * body is read before the answer is handed on, so a limit shows as the request's own failure
 * (an `HttpLimitError` with a clear text), never as a read that hangs later; the answer handed
 * on (a `ReadResponse`) answers from what was read. A signal of the caller still aborts the
 * request as usual.
 */
export function limitedFetch(base: TextAddressFetch, limits: HttpLimits = httpLimitsSetting): FetchFunction {
  return async (input, options) => {
    const [target, init] = textAddressRequest(input, options);
    const address = addressForError(target);
    const controller = new AbortController();
    // Settled by a limit or the caller's abort; kept apart from the signal, whose reason some
    // platforms' AbortController does not carry.
    let stop: (reason: unknown) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    stopped.catch(() => undefined);
    let limitError: HttpLimitError | undefined;
    const hitLimit = (error: HttpLimitError) => {
      limitError ??= error;
      stop(error);
      controller.abort(error);
    };
    const callerSignal = init?.signal ?? undefined;
    const onCallerAbort = () => {
      stop(abortError(callerSignal?.reason));
      controller.abort(callerSignal?.reason);
    };
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const startTimer = setTimeout(() => {
      hitLimit(new HttpLimitError(`No answer from ${address} within ${secondsText(limits.answerStartMs)}`));
    }, limits.answerStartMs);
    const wholeTimer = setTimeout(() => {
      hitLimit(new HttpLimitError(`The answer from ${address} did not arrive in whole within ${secondsText(limits.wholeAnswerMs)}`));
    }, limits.wholeAnswerMs);
    const tooLarge = () => new HttpLimitError(`The answer from ${address} is larger than ${bytesText(limits.maxBodyBytes)}`);
    try {
      const response = await until(base(target, { ...init, signal: controller.signal }), stopped);
      clearTimeout(startTimer);
      // A redirect answer seen through redirect "manual" in a browser has no body to read.
      if (response.type === 'opaqueredirect' || response.status === 0) return response;

      const declared = Number(response.headers?.get?.('content-length') ?? NaN);
      if (Number.isFinite(declared) && declared > limits.maxBodyBytes) throw tooLarge();
      let body: ReadBody;
      if (nullBodyStatuses.has(response.status)) {
        body = null;
      } else if (response.body && typeof response.body.getReader === 'function') {
        body = await readStream(response.body, limits.maxBodyBytes, stopped, tooLarge);
      } else {
        // Platforms without streamed bodies hand over the text at once; the timers still apply.
        body = await until(response.text(), stopped);
        // Each character is at least one byte.
        if (body.length > limits.maxBodyBytes) throw tooLarge();
      }
      // The client reads what was read here, not the body once more.
      return new ReadResponse(body, response);
    } catch (error) {
      // Let go of the connection of an answer that is not read on.
      if (!controller.signal.aborted) controller.abort();
      // The limit's own error, not the abort error a fetch makes of it.
      throw limitError ?? error;
    } finally {
      clearTimeout(startTimer);
      clearTimeout(wholeTimer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  };
}
