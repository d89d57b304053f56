import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { listenOnLoopback } from './listenOnLoopback';

/** A local server that misbehaves as a test asks, path by path. */
export interface HostileHttpServer {
  /** "http://127.0.0.1:" + port. */
  readonly origin: string;
  /** Every request path it was sent, in order. */
  readonly requested: string[];
  close(): Promise<void>;
}

export type HostileRoute = (request: IncomingMessage, response: ServerResponse) => void;

/** Serves the routes by path (without query) on loopback; unknown paths answer 404. */
export async function startHostileHttpServer(routes: Record<string, HostileRoute>): Promise<HostileHttpServer> {
  const requested: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requested.push(path);
    // A client that gives up closes the socket; writing on must not throw.
    response.on('error', () => undefined);
    const route = routes[path];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  const origin = await listenOnLoopback(server);
  return {
    origin,
    requested,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Never answers: the request stays open until the client gives up. */
export const neverAnswer: HostileRoute = () => undefined;

/** Answers 200 and then one byte a second, never ending. */
export const dripOneByteASecond: HostileRoute = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{');
  const timer = setInterval(() => {
    if (response.destroyed) clearInterval(timer);
    else response.write(' ');
  }, 1000);
  response.on('close', () => clearInterval(timer));
};

/** Answers a body of the given size in 64 KB chunks, without a length header, as fast as it is read. */
export function answerBytes(size: number): HostileRoute {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < size && !response.destroyed) {
        const part = Math.min(chunk.length, size - sent);
        sent += part;
        if (!response.write(part === chunk.length ? chunk : chunk.subarray(0, part))) {
          response.once('drain', pump);
          return;
        }
      }
      if (!response.destroyed) response.end();
    };
    pump();
  };
}

/** Redirects (302) to the address. */
export function redirectTo(location: string, status = 302): HostileRoute {
  return (_request, response) => {
    response.writeHead(status, { Location: location }).end();
  };
}

/** Answers the JSON value with status 200. */
export function answerJson(value: unknown): HostileRoute {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(typeof value === 'string' ? value : JSON.stringify(value));
  };
}
