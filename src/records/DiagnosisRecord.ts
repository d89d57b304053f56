import type { CodedValue } from './CodedValue';
import type { FilterableRecord } from './FilterableRecord';

export interface DiagnosisRecordFields {
  id?: string;
  recordedDate?: Date;
  code?: CodedValue;
  status?: CodedValue;
  encounterId?: string;
  enteredBy?: string;
  facility?: string;
}

/** A condition. */
export class DiagnosisRecord implements FilterableRecord {
  readonly id?: string;
  readonly recordedDate?: Date;
  readonly code?: CodedValue;
  /** The clinical status. */
  readonly status?: CodedValue;
  readonly encounterId?: string;
  readonly enteredBy?: string;
  readonly facility?: string;

  constructor(fields: DiagnosisRecordFields = {}) {
    this.id = fields.id;
    this.recordedDate = fields.recordedDate;
    this.code = fields.code;
    this.status = fields.status;
    this.encounterId = fields.encounterId;
    this.enteredBy = fields.enteredBy;
    this.facility = fields.facility;
  }

  get date(): Date | undefined {
    return this.recordedDate;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      recordedDate: this.recordedDate,
      code: this.code,
      status: this.status,
      encounterId: this.encounterId,
      enteredBy: this.enteredBy,
      facility: this.facility,
    };
  }
}
