import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface NodeHttpAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * A plain HTTP request through node:http, for tests whose environment has no working fetch.
 * Loopback only: the sandbox never talks to anything else.
 */
export function nodeHttpRequest(address: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<NodeHttpAnswer> {
  const url = new URL(address);
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') return Promise.reject(new Error(`Not a loopback address: ${url.origin}`));
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url.href, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** The same as a fetch-like GET for the FHIR client. */
export async function nodeFetch(
  address: string,
  init: { method: 'GET'; headers: Record<string, string> },
): Promise<{ status: number; text(): Promise<string> }> {
  const answer = await nodeHttpRequest(address, init);
  return { status: answer.status, text: async () => answer.body };
}
