import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';

import type { HttpFetch } from '../HttpFetch';

/**
 * A fetch over node:http for tests against local servers (Jest's environment has no working
 * fetch): the answer's body streams as it arrives, the signal aborts the request, and redirects
 * are handed back as they are, as redirect "manual" asks. Loopback only.
 */
export const nodeHttpFetch: HttpFetch = (address, init = {}) => {
  const url = new URL(address);
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') return Promise.reject(new Error(`Not a loopback address: ${url.origin}`));
  const signal = init.signal ?? undefined;
  if (signal?.aborted) return Promise.reject(signal.reason);
  const headers = new Headers(init.headers);
  return new Promise<Response>((resolve, reject) => {
    const sent = httpRequest(url.href, { method: init.method ?? 'GET', headers: Object.fromEntries(headers) }, (answer) => {
      const answerHeaders = new Headers();
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      const status = answer.statusCode ?? 0;
      const noBody = status === 204 || status === 304;
      const body = noBody ? null : (Readable.toWeb(answer) as ReadableStream<Uint8Array>);
      resolve(new Response(body, { status, statusText: answer.statusMessage, headers: answerHeaders }));
    });
    const onAbort = () => {
      sent.destroy(signal?.reason instanceof Error ? signal.reason : new Error('aborted'));
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    sent.on('error', reject);
    sent.on('close', () => signal?.removeEventListener('abort', onAbort));
    if (typeof init.body === 'string') sent.write(init.body);
    sent.end();
  });
};
