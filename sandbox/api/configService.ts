import type { SandboxSettings } from '../config';
import { type RequestHandler, requestUrl, sendJson } from '../http';
import type { TenantClient } from '../tenantClients';

export const configPath = '/sys/config/vireska';

export interface ConfigServiceAddresses {
  /** The authority's full discovery address. */
  readonly authority: string;
  readonly fhirEndpoint: string;
}

/** The scopes the first tenant lists itself; the others leave them to the app's defaults. */
const listedScopes = ['openid', 'email', 'profile', 'patient/*.read', 'launch', 'launch/patient', 'offline_access'];

/** A tenant's configuration as the service answers it (snake case). */
export function tenantConfigAnswer(client: TenantClient, addresses: ConfigServiceAddresses, index: number): Record<string, unknown> {
  const { tenant } = client;
  return {
    tenant_id: tenant.id,
    name: tenant.name,
    oidc: {
      client_id: client.clientId,
      client_secret: client.clientSecret,
      authority: addresses.authority,
      ...(index === 0 ? { scopes: listedScopes } : {}),
    },
    fhir_endpoint: addresses.fhirEndpoint,
    ...(tenant.termsOfUse ? { terms_of_use: tenant.termsOfUse } : {}),
    features: [...tenant.features],
  };
}

/**
 * GET /sys/config/vireska?tenantid=..&apikey=..: the tenant's configuration. The API key is
 * checked when the sandbox has one set; a wrong key is refused without being echoed.
 */
export function configService(clients: readonly TenantClient[], addresses: ConfigServiceAddresses, settings: SandboxSettings): RequestHandler {
  return (request, response) => {
    if (request.method !== 'GET') {
      sendJson(response, 405, { error: 'method not allowed' });
      return;
    }
    const query = requestUrl(request).searchParams;
    if (settings.apiKey !== '' && query.get('apikey') !== settings.apiKey) {
      sendJson(response, 401, { error: 'missing or wrong apikey' });
      return;
    }
    const index = clients.findIndex((client) => client.tenant.id === query.get('tenantid'));
    const client = clients[index];
    if (!client) {
      sendJson(response, 404, { error: 'unknown tenant' });
      return;
    }
    sendJson(response, 200, tenantConfigAnswer(client, addresses, index));
  };
}
