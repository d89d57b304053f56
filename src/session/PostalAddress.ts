import { type JsonObject, readOptionalText } from '../util/jsonRead';

export class PostalAddress {
  constructor(
    readonly street1?: string,
    readonly street2?: string,
    readonly city?: string,
    readonly state?: string,
    readonly postalCode?: string,
    readonly zip?: string,
  ) {}

  static fromJson(json: JsonObject): PostalAddress {
    return new PostalAddress(
      readOptionalText(json, 'street1'),
      readOptionalText(json, 'street2'),
      readOptionalText(json, 'city'),
      readOptionalText(json, 'state'),
      readOptionalText(json, 'postalCode'),
      readOptionalText(json, 'zip'),
    );
  }

  toJson(): JsonObject {
    return {
      street1: this.street1 ?? null,
      street2: this.street2 ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      postalCode: this.postalCode ?? null,
      zip: this.zip ?? null,
    };
  }
}
