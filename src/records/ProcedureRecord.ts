import type { CodedValue } from './CodedValue';
import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';

export interface ProcedureRecordFields {
  id?: string;
  encounter?: EncounterRecord;
  performedDate?: Date;
  code?: CodedValue;
  performedBy?: string;
  facility?: string;
}

/** A procedure. */
export class ProcedureRecord implements FilterableRecord {
  readonly id?: string;
  readonly encounter?: EncounterRecord;
  readonly performedDate?: Date;
  readonly code?: CodedValue;
  readonly performedBy?: string;
  readonly facility?: string;

  constructor(fields: ProcedureRecordFields = {}) {
    this.id = fields.id;
    this.encounter = fields.encounter;
    this.performedDate = fields.performedDate;
    this.code = fields.code;
    this.performedBy = fields.performedBy;
    this.facility = fields.facility;
  }

  get date(): Date | undefined {
    return this.performedDate;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      encounter: this.encounter,
      performedDate: this.performedDate,
      code: this.code,
      performedBy: this.performedBy,
      facility: this.facility,
    };
  }
}
