import type { AccessTokenCheck } from './accessTokens';
import { createApiHost } from './api/apiHost';
import { createAuthority } from './authority/createAuthority';
import {
  defaultSandboxPorts,
  defaultSandboxSettings,
  fhirBasePath,
  sandboxHost,
  type SandboxPorts,
  type SandboxSettings,
} from './config';
import { applyCors } from './cors';
import { listen, type RequestHandler, type RunningServer, sendJson } from './http';
import { type TenantClient, tenantClients } from './tenantClients';

/** What a service of the sandbox gets to build its handler. */
export interface SandboxContext {
  readonly settings: SandboxSettings;
  readonly clients: readonly TenantClient[];
  readonly checkAccessToken: AccessTokenCheck;
  readonly urls: SandboxUrls;
}

export interface SandboxUrls {
  /** The API host as the environment file names it: host and port, no scheme. */
  readonly apiHost: string;
  readonly api: string;
  readonly authority: string;
  /** The full discovery address, the tenants' "authority". */
  readonly discovery: string;
  readonly fhir: string;
  /** The tenants' "fhir_endpoint". */
  readonly fhirEndpoint: string;
}

export interface SandboxOptions {
  /** 0 picks a free port (tests). */
  readonly ports?: Partial<SandboxPorts>;
  readonly settings?: Partial<SandboxSettings>;
  /** Further routes of the API host (documents, the initials avatar), by path. */
  readonly apiRoutes?: (context: SandboxContext) => Record<string, RequestHandler> | Promise<Record<string, RequestHandler>>;
  /** Builds the FHIR endpoint's handler; until one is mounted the endpoint answers 503. */
  readonly fhir?: (context: SandboxContext) => RequestHandler | Promise<RequestHandler>;
}

export interface RunningSandbox {
  readonly urls: SandboxUrls;
  readonly checkAccessToken: AccessTokenCheck;
  readonly clients: readonly TenantClient[];
  stop(): Promise<void>;
}

/** The FHIR endpoint until its service is mounted. */
const fhirNotMounted: RequestHandler = (request, response) => {
  if (applyCors(request, response)) return;
  sendJson(response, 503, {
    resourceType: 'OperationOutcome',
    issue: [{ severity: 'error', code: 'not-supported', diagnostics: 'The sandbox FHIR endpoint is not mounted' }],
  });
};

/**
 * Starts every sandbox service on loopback. Each server binds its port first (so that the
 * services know each other's addresses), then gets its handler.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const ports = { ...defaultSandboxPorts, ...options.ports };
  const settings = { ...defaultSandboxSettings, ...options.settings };
  // Every server answers "not ready" until its service is built.
  const notReady: RequestHandler = (_request, response) => sendJson(response, 503, { error: 'starting' });
  const handlers: Record<keyof SandboxPorts, RequestHandler> = { api: notReady, authority: notReady, fhir: notReady };
  const servers: RunningServer[] = [];
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all(stops.map((stopService) => stopService()));
  };
  try {
    const bind = async (name: keyof SandboxPorts) => {
      const server = await listen((request, response) => handlers[name](request, response), sandboxHost, ports[name]);
      servers.push(server);
      return server;
    };
    const api = await bind('api');
    const authorityServer = await bind('authority');
    const fhir = await bind('fhir');

    const clients = tenantClients(settings);
    const authority = createAuthority(authorityServer.url.replace(/\/$/, ''), clients, settings);
    const urls: SandboxUrls = {
      apiHost: `${sandboxHost}:${api.port}`,
      api: api.url,
      authority: authorityServer.url,
      discovery: authority.discoveryUrl,
      fhir: fhir.url,
      fhirEndpoint: `${fhir.url.replace(/\/$/, '')}${fhirBasePath}`,
    };
    const context: SandboxContext = { settings, clients, checkAccessToken: authority.checkAccessToken, urls };

    const apiHost = await createApiHost(clients, { authority: urls.discovery, fhirEndpoint: urls.fhirEndpoint }, settings, authority.checkAccessToken);
    stops.push(apiHost.stop);

    for (const [path, route] of Object.entries((await options.apiRoutes?.(context)) ?? {})) apiHost.routes.set(path, route);

    handlers.authority = authority.handler;
    handlers.api = apiHost.handler;
    // The FHIR endpoint's service mounts here.
    handlers.fhir = options.fhir ? await options.fhir(context) : fhirNotMounted;

    return { urls, checkAccessToken: authority.checkAccessToken, clients, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
