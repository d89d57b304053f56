import type { SandboxSettings } from './config';
import { type SampleTenant, sampleTenants } from './sampleAccounts';

/** The OpenID Connect client of one sample tenant. */
export interface TenantClient {
  readonly tenant: SampleTenant;
  readonly clientId: string;
  readonly clientSecret: string;
}

/** One client per sample tenant; the configuration service hands out the same id and secret. */
export function tenantClients(settings: SandboxSettings): TenantClient[] {
  return sampleTenants.map((tenant) => ({
    tenant,
    clientId: `vireska-${tenant.id}`,
    clientSecret: `${settings.clientSecretPrefix}${tenant.id}`,
  }));
}
