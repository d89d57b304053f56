import { request as httpRequest } from 'node:http';

import type { TokenOwner } from '../accessTokens';
import { graphqlService } from '../api/graphql/graphqlService';
import { listen } from '../http';
import { accountByEmail } from '../sampleAccounts';

/** One request as it went on the wire. */
export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The answer's body, once it came. */
  answer?: unknown;
}

export interface GraphqlTestServer {
  /** The API host as an environment names it ("127.0.0.1:port"). */
  readonly apiHost: string;
  readonly requests: SeenRequest[];
  /** How many requests have been answered. */
  readonly answered: () => number;
  /** A fetch over node:http that records every request. */
  readonly fetch: (input: string, init?: RequestInit) => Promise<Response>;
  stop(): Promise<void>;
}

/** A bearer token of a sample account at a tenant, as the test server takes it; each generation is another token. */
export function testToken(email: string, tenantId: string, generation = 1): string {
  return `test-token:${tenantId}:${email}:${generation}`;
}

function ownerOf(authorization: string | undefined): TokenOwner | undefined {
  const match = /^Bearer test-token:([^:]+):([^:]+):\d+$/.exec(authorization ?? '');
  const account = match ? accountByEmail(match[2]!) : undefined;
  if (!match || !account || !account.tenants.includes(match[1]!)) return undefined;
  return { account, patientId: account.patientId, tenantId: match[1]!, scopes: ['openid', 'profile'] };
}

/**
 * The sandbox's GraphQL service on a free loopback port, taking `testToken` tokens instead of
 * the authority's, for tests of the app's GraphQL client against the real schema.
 */
export async function startGraphqlTestServer(): Promise<GraphqlTestServer> {
  const service = await graphqlService(async (authorization) => ownerOf(authorization));
  const server = await listen(service.handler, '127.0.0.1', 0);
  const requests: SeenRequest[] = [];
  let answered = 0;
  const fetch = (input: string, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = typeof init.body === 'string' ? init.body : '';
    const seen: SeenRequest = { url: input, method: init.method ?? 'GET', headers, body: body === '' ? undefined : JSON.parse(body) };
    requests.push(seen);
    return new Promise((resolve, reject) => {
      const sent = httpRequest(input, { method: init.method ?? 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          answered += 1;
          const text = Buffer.concat(chunks).toString('utf8');
          seen.answer = JSON.parse(text);
          resolve(new Response(text, { status: response.statusCode ?? 0, headers: answerHeaders }));
        });
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(body);
    });
  };
  return {
    apiHost: `127.0.0.1:${server.port}`,
    requests,
    answered: () => answered,
    fetch,
    stop: async () => {
      await server.close();
      await service.stop();
    },
  };
}
