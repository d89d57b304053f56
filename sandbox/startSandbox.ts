import type { AccessTokenCheck } from './accessTokens';
import { createApiHost } from './api/apiHost';
import { createAuthority } from './authority/createAuthority';
import { defaultSandboxPorts, defaultSandboxSettings, documentsBaseUrlOf, fhirBasePath, sandboxHost, type SandboxPorts, type SandboxSettings } from './config';
import { createFhirHandler, type FhirHandlerOptions } from './fhir/fhirHandler';
import { buildSampleData, type SampleFhirData } from './fhir/sampleData';
import { listen, type RequestHandler, type RunningServer, sendJson } from './http';
import { type TenantClient, tenantClients } from './tenantClients';

/** What a service of the sandbox gets to build its handler. */
export interface SandboxContext {
  readonly settings: SandboxSettings;
  readonly clients: readonly TenantClient[];
  readonly checkAccessToken: AccessTokenCheck;
  readonly urls: SandboxUrls;
  /**
   * The sample records, built once at first use with this API host's document addresses. The
   * FHIR endpoint and the documents route must share them: each build draws new tokens.
   */
  readonly sampleData: () => SampleFhirData;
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
  /** Where the API host serves the document files: the base of the records' document addresses. */
  readonly documents: string;
}

export interface SandboxOptions {
  /** 0 picks a free port (tests). */
  readonly ports?: Partial<SandboxPorts>;
  readonly settings?: Partial<SandboxSettings>;
  /** Further routes of the API host (documents, the initials avatar), by path. */
  readonly apiRoutes?: (context: SandboxContext) => Record<string, RequestHandler> | Promise<Record<string, RequestHandler>>;
  /** Builds the FHIR endpoint's handler; the sample patients' endpoint by default. */
  readonly fhir?: (context: SandboxContext) => RequestHandler | Promise<RequestHandler>;
  /** Options of the default FHIR endpoint (test switches, other data). */
  readonly fhirOptions?: Partial<Omit<FhirHandlerOptions, 'verifyAccessToken' | 'baseUrl'>>;
}

export interface RunningSandbox {
  readonly urls: SandboxUrls;
  readonly checkAccessToken: AccessTokenCheck;
  readonly clients: readonly TenantClient[];
  readonly sampleData: () => SampleFhirData;
  stop(): Promise<void>;
}

/** The sample patients' FHIR endpoint, taking the authority's tokens for their own tenant only. */
function defaultFhirHandler(context: SandboxContext, options: SandboxOptions['fhirOptions']): RequestHandler {
  return createFhirHandler({
    allowedOrigins: context.settings.allowedOrigins,
    data: context.sampleData,
    ...options,
    baseUrl: context.urls.fhirEndpoint,
    verifyAccessToken: async (token) => {
      const owner = await context.checkAccessToken(`Bearer ${token}`);
      return owner && { patientId: owner.patientId, tenantId: owner.tenantId, scopes: owner.scopes };
    },
  });
}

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
    const documentsBaseUrl = documentsBaseUrlOf(api.url);
    const urls: SandboxUrls = {
      apiHost: `${sandboxHost}:${api.port}`,
      api: api.url,
      authority: authorityServer.url,
      discovery: authority.discoveryUrl,
      fhir: fhir.url,
      fhirEndpoint: `${fhir.url.replace(/\/$/, '')}${fhirBasePath}`,
      documents: documentsBaseUrl,
    };
    let data: SampleFhirData | undefined;
    const sampleData = () => (data ??= buildSampleData({ documentsBaseUrl }));
    const context: SandboxContext = { settings, clients, checkAccessToken: authority.checkAccessToken, urls, sampleData };

    const apiHost = await createApiHost(clients, { authority: urls.discovery, fhirEndpoint: urls.fhirEndpoint }, settings, authority.checkAccessToken);
    stops.push(apiHost.stop);

    for (const [path, route] of Object.entries((await options.apiRoutes?.(context)) ?? {})) apiHost.routes.set(path, route);

    handlers.authority = authority.handler;
    handlers.api = apiHost.handler;
    handlers.fhir = options.fhir ? await options.fhir(context) : defaultFhirHandler(context, options.fhirOptions);

    return { urls, checkAccessToken: authority.checkAccessToken, clients, sampleData, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
