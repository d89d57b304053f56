import type { CodedValue } from './CodedValue';
import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';

export interface AllergyRecordFields {
  id?: string;
  category?: string;
  substance?: string;
  reaction?: string;
  severity?: string;
  onsetDate?: Date;
  status?: CodedValue;
  enteredBy?: string;
  encounter?: EncounterRecord;
}

/** An allergy or intolerance. */
export class AllergyRecord implements FilterableRecord {
  readonly id?: string;
  readonly category?: string;
  readonly substance?: string;
  readonly reaction?: string;
  /** "mild", "moderate" or "severe". */
  readonly severity?: string;
  readonly onsetDate?: Date;
  /** The clinical status. */
  readonly status?: CodedValue;
  readonly enteredBy?: string;
  readonly encounter?: EncounterRecord;

  constructor(fields: AllergyRecordFields = {}) {
    this.id = fields.id;
    this.category = fields.category;
    this.substance = fields.substance;
    this.reaction = fields.reaction;
    this.severity = fields.severity;
    this.onsetDate = fields.onsetDate;
    this.status = fields.status;
    this.enteredBy = fields.enteredBy;
    this.encounter = fields.encounter;
  }

  get date(): Date | undefined {
    return this.onsetDate;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      category: this.category,
      substance: this.substance,
      reaction: this.reaction,
      severity: this.severity,
      onsetDate: this.onsetDate,
      status: this.status,
      enteredBy: this.enteredBy,
      encounter: this.encounter,
    };
  }
}
