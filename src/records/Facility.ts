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
