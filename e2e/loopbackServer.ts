import { createServer, type Server } from 'node:http';

import { listenOnLoopback } from '../src/platform/testing/listenOnLoopback';

/** A server the journeys start on a free loopback port, to see what reaches it. */
export interface LoopbackServer {
  readonly origin: string;
  /** Method and path of every request, in order. */
  readonly requests: string[];
  /** How many connections were opened to it (a browser may connect without sending a request). */
  readonly connections: number;
  close(): Promise<void>;
}

export interface LoopbackAnswer {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** Answers every request with what `answer` gives for its path (an empty 200 by default), to any origin. */
export async function startLoopbackServer(answer: (path: string) => LoopbackAnswer = () => ({ status: 200 })): Promise<LoopbackServer> {
  const requests: string[] = [];
  let connections = 0;
  const server: Server = createServer((request, response) => {
    requests.push(`${request.method ?? ''} ${request.url ?? ''}`);
    const { status, headers, body } = answer(request.url ?? '/');
    response.writeHead(status, { 'Access-Control-Allow-Origin': '*', ...headers }).end(body);
  });
  server.on('connection', () => (connections += 1));
  const origin = await listenOnLoopback(server);
  return {
    origin,
    requests,
    get connections() {
      return connections;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
