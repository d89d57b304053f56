import type { IncomingMessage, ServerResponse } from 'node:http';

import { header } from './http';

/** The web build runs on its own loopback origin; only such origins may call the sandbox. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

const allowedHeaders = 'authorization, content-type, tenantid, accept';

/**
 * Adds the CORS headers for a loopback origin and answers a preflight. Returns true when the
 * request was a preflight and has been answered.
 */
export function applyCors(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = header(request, 'origin');
  if (origin && isLoopbackOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
  }
  if (request.method !== 'OPTIONS' || !header(request, 'access-control-request-method')) return false;
  if (origin && isLoopbackOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    response.setHeader('Access-Control-Max-Age', '600');
  }
  response.writeHead(204);
  response.end();
  return true;
}
