import type { AccessTokenCheck } from '../accessTokens';
import type { SandboxSettings } from '../config';
import { applyCors } from '../cors';
import { type RequestHandler, requestUrl, sendJson } from '../http';
import type { TenantClient } from '../tenantClients';
import { type ConfigServiceAddresses, configPath, configService } from './configService';
import { graphqlPath, graphqlService } from './graphql/graphqlService';

/** A route of the API host: a path, and the handler of every request to it. */
export type ApiRoutes = Map<string, RequestHandler>;

export interface ApiHost {
  readonly handler: RequestHandler;
  /** Further routes (documents, the initials avatar) can be added here before requests arrive. */
  readonly routes: ApiRoutes;
  stop(): Promise<void>;
}

/** The environment's API host: the configuration service and GraphQL, behind CORS for the web build. */
export async function createApiHost(
  clients: readonly TenantClient[],
  addresses: ConfigServiceAddresses,
  settings: SandboxSettings,
  checkAccessToken: AccessTokenCheck,
): Promise<ApiHost> {
  const graphql = await graphqlService(checkAccessToken);
  const routes: ApiRoutes = new Map([
    [configPath, configService(clients, addresses, settings)],
    [graphqlPath, graphql.handler],
  ]);
  const handler: RequestHandler = async (request, response) => {
    if (applyCors(request, response, settings.allowedOrigins)) return;
    const path = requestUrl(request).pathname;
    // A route whose path ends in "/" takes every path below it (the document files).
    const route = routes.get(path) ?? [...routes].find(([prefix]) => prefix.endsWith('/') && path.startsWith(prefix))?.[1];
    if (!route) {
      sendJson(response, 404, { error: 'not found' });
      return;
    }
    await route(request, response);
  };
  return { handler, routes, stop: graphql.stop };
}
