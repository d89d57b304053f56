import type { CodedValue } from './CodedValue';
import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';
import type { LabResultRecord } from './LabResultRecord';

export interface LabReportRecordFields {
  id?: string;
  date?: Date;
  encounterId?: string;
  status?: string;
  type?: CodedValue;
  observations?: LabResultRecord[];
  encounter?: EncounterRecord;
}

/** A laboratory report; its results point back at it. */
export class LabReportRecord implements FilterableRecord {
  readonly id?: string;
  readonly date?: Date;
  readonly encounterId?: string;
  readonly status?: string;
  /** What was tested. */
  readonly type?: CodedValue;
  /** Set by the loader once the results, which refer back to this report, are made. */
  observations: LabResultRecord[];
  readonly encounter?: EncounterRecord;

  constructor(fields: LabReportRecordFields = {}) {
    this.id = fields.id;
    this.date = fields.date;
    this.encounterId = fields.encounterId;
    this.status = fields.status;
    this.type = fields.type;
    this.observations = fields.observations ?? [];
    this.encounter = fields.encounter;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date,
      encounterId: this.encounterId,
      status: this.status,
      type: this.type,
      observations: this.observations,
      encounter: this.encounter,
    };
  }
}
