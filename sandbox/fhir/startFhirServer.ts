import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFhirHandler, type FhirHandlerOptions, type FhirSandboxSwitches } from './fhirHandler';

export interface StartFhirServerOptions extends Omit<FhirHandlerOptions, 'baseUrl'> {
  /** The path the endpoint is served under; "/fhir" by default. */
  readonly basePath?: string;
}

export interface RunningFhirServer {
  readonly server: Server;
  readonly port: number;
  /** The endpoint's base address, as a tenant's FHIR endpoint setting holds it. */
  readonly baseUrl: string;
  readonly switches: FhirSandboxSwitches;
  close(): Promise<void>;
}

/** Serves the FHIR endpoint on 127.0.0.1 (port 0 picks a free port). */
export async function startFhirServer(port: number, options: StartFhirServerOptions): Promise<RunningFhirServer> {
  const basePath = options.basePath ?? '/fhir';
  let baseUrl = '';
  const handler = createFhirHandler({ ...options, baseUrl: () => baseUrl });
  const server = createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${actualPort}${basePath}`;
  return {
    server,
    port: actualPort,
    baseUrl,
    switches: handler.switches,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
