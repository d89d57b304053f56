import type { IncomingMessage, ServerResponse } from 'node:http';

import { header } from './http';

/** Whether the origin is one of the allowed web origins (scheme, host and port, exactly). */
export function isAllowedOrigin(origin: string, allowedOrigins: readonly string[]): boolean {
  return allowedOrigins.includes(origin);
}

const allowedHeaders = 'authorization, content-type, tenantid, accept';

/**
 * Adds the CORS headers for an allowed origin and answers a preflight. Returns true when the
 * request was a preflight and has been answered.
 */
export function applyCors(request: IncomingMessage, response: ServerResponse, allowedOrigins: readonly string[]): boolean {
  const origin = header(request, 'origin');
  const allowed = origin !== undefined && isAllowedOrigin(origin, allowedOrigins);
  response.setHeader('Vary', 'Origin');
  if (allowed) response.setHeader('Access-Control-Allow-Origin', origin);
  if (request.method !== 'OPTIONS' || !header(request, 'access-control-request-method')) return false;
  if (allowed) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    response.setHeader('Access-Control-Max-Age', '600');
  }
  response.writeHead(204);
  response.end();
  return true;
}
