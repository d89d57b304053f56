import { type JsonObject, readOptionalText, readOptionalTextList, readText } from '../util/jsonRead';

/** A tenant's OpenID Connect client, FHIR server, documents address, terms of use and features. */
export class TenantConfig {
  constructor(
    readonly clientId: string,
    readonly clientSecret: string,
    readonly authority: string,
    readonly documentsBaseOverride?: string,
    readonly termsOfUse?: string,
    readonly scopes?: readonly string[],
    readonly fhirEndpoint?: string,
    readonly features?: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TenantConfig {
    return new TenantConfig(
      readText(json, 'clientId'),
      readText(json, 'clientSecret'),
      readText(json, 'authority'),
      readOptionalText(json, 'documentsBaseOverride'),
      readOptionalText(json, 'termsOfUse'),
      readOptionalTextList(json, 'scopes'),
      readOptionalText(json, 'fhirEndpoint'),
      readOptionalTextList(json, 'features'),
    );
  }

  toJson(): JsonObject {
    return {
      clientId: this.clientId,
      clientSecret: this.clientSecret,
      authority: this.authority,
      documentsBaseOverride: this.documentsBaseOverride ?? null,
      termsOfUse: this.termsOfUse ?? null,
      scopes: this.scopes ? [...this.scopes] : null,
      fhirEndpoint: this.fhirEndpoint ?? null,
      features: this.features ? [...this.features] : null,
    };
  }
}
