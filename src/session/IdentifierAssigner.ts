import { type JsonObject, readOptionalText } from '../util/jsonRead';

/** Who issued a patient identifier. */
export class IdentifierAssigner {
  constructor(
    readonly id?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonObject): IdentifierAssigner {
    return new IdentifierAssigner(readOptionalText(json, 'id'), readOptionalText(json, 'description'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, description: this.description ?? null };
  }
}
