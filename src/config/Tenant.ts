import { type HttpFetch, serviceFetch } from '../platform/HttpFetch';
import { decodeJson } from '../util/jsonDecode';
import { isJsonObject, type JsonObject, JsonReadError, readOptionalObject, readOptionalText, readOptionalTextList, readText } from '../util/jsonRead';
import { serviceUrl } from '../util/serviceAddress';
import { checkHttpResponse } from './checkHttpResponse';
import { defaultScopes } from './defaultScopes';
import { TenantConfig } from './TenantConfig';
import { errorWithoutSecret } from '../util/redactSecret';

export const tenantConfigPath = '/sys/config/vireska';

/** A health organisation of an environment; its configuration is fetched when it is chosen. */
export class Tenant {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo?: string,
    readonly appIcon?: string,
    public config?: TenantConfig,
  ) {}

  static fromJson(json: JsonObject): Tenant {
    const config = readOptionalObject(json, 'config');
    return new Tenant(
      readText(json, 'id'),
      readText(json, 'name'),
      readOptionalText(json, 'logo'),
      readOptionalText(json, 'appIcon'),
      config ? TenantConfig.fromJson(config) : undefined,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo ?? null,
      appIcon: this.appIcon ?? null,
      config: this.config ? this.config.toJson() : null,
    };
  }

  /**
   * Fetches this tenant's configuration from the environment's configuration service and keeps
   * it in `config`. Any failure propagates and leaves `config` as it was.
   */
  async fetchConfig(apiHost: string, apiKey: string, fetch: HttpFetch = serviceFetch): Promise<void> {
    const query: Record<string, string> = { tenantid: this.id };
    if (apiKey !== '') query.apikey = apiKey;
    const address = serviceUrl(apiHost, tenantConfigPath, query);
    try {
      const response = await checkHttpResponse(await fetch(address), address);
      this.config = tenantConfigFromAnswer(decodeJson(await response.text()));
    } catch (error) {
      // A server may echo the request back in its error body; the API key must not travel on in it.
      throw errorWithoutSecret(error, apiKey);
    }
  }
}

/** Reads the configuration service's snake-case answer. */
export function tenantConfigFromAnswer(answer: unknown): TenantConfig {
  const json: JsonObject = isJsonObject(answer) ? answer : {};
  const oidc = readOptionalObject(json, 'oidc') ?? {};
  const features = readOptionalTextList(json, 'features');
  if (features === undefined) throw new JsonReadError('The tenant configuration has no "features" list');
  return new TenantConfig(
    readOptionalText(oidc, 'client_id') ?? '',
    readOptionalText(oidc, 'client_secret') ?? '',
    readOptionalText(oidc, 'authority') ?? '',
    readOptionalText(json, 'doc_override')?.trim(),
    readOptionalText(json, 'terms_of_use')?.trim(),
    readOptionalTextList(oidc, 'scopes') ?? [...defaultScopes],
    readOptionalText(json, 'fhir_endpoint'),
    features,
  );
}
