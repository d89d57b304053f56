import { type JsonObject, readOptionalBool, readOptionalText } from '../util/jsonRead';

export interface FacilityFields {
  id?: string;
  name?: string;
  facilityId?: string;
  parentOrgId?: string;
  active?: boolean;
}

/** An organisation: a clinic, a hospital, an insurer or a pharmacy. */
export class Facility {
  readonly id?: string;
  readonly name?: string;
  /** The organisation's own identifier. */
  readonly facilityId?: string;
  readonly parentOrgId?: string;
  readonly active?: boolean;

  constructor(fields: FacilityFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.facilityId = fields.facilityId;
    this.parentOrgId = fields.parentOrgId;
    this.active = fields.active;
  }

  /** Every key may be absent; a value of the wrong type fails the read. */
  static fromJson(json: JsonObject): Facility {
    return new Facility({
      id: readOptionalText(json, 'id'),
      name: readOptionalText(json, 'name'),
      facilityId: readOptionalText(json, 'facilityId'),
      parentOrgId: readOptionalText(json, 'parentOrgId'),
      active: readOptionalBool(json, 'active'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      facilityId: this.facilityId,
      parentOrgId: this.parentOrgId,
      active: this.active,
    };
  }
}
