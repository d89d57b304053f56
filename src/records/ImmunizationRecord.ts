import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';

export interface ImmunizationRecordFields {
  name?: string;
  date?: Date;
  administeredBy?: string;
  orderedBy?: string;
  route?: string;
  dose?: string;
  notes?: string[];
  bodySite?: string;
  reaction?: string;
  reactionDate?: Date;
  encounter?: EncounterRecord;
}

/** A vaccination. It has no id and no JSON form. */
export class ImmunizationRecord implements FilterableRecord {
  /** The vaccine. */
  readonly name?: string;
  readonly date?: Date;
  readonly administeredBy?: string;
  readonly orderedBy?: string;
  readonly route?: string;
  readonly dose?: string;
  readonly notes?: string[];
  readonly bodySite?: string;
  readonly reaction?: string;
  readonly reactionDate?: Date;
  readonly encounter?: EncounterRecord;

  constructor(fields: ImmunizationRecordFields = {}) {
    this.name = fields.name;
    this.date = fields.date;
    this.administeredBy = fields.administeredBy;
    this.orderedBy = fields.orderedBy;
    this.route = fields.route;
    this.dose = fields.dose;
    this.notes = fields.notes;
    this.bodySite = fields.bodySite;
    this.reaction = fields.reaction;
    this.reactionDate = fields.reactionDate;
    this.encounter = fields.encounter;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }
}
