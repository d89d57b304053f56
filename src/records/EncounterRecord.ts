import { newUuid } from '../platform/newUuid';
import type { CareProvider } from './CareProvider';
import type { FilterableRecord } from './FilterableRecord';
import type { RecordIdentifier } from './RecordIdentifier';

export interface EncounterRecordFields {
  id?: string;
  identifiers?: RecordIdentifier[];
  date?: Date;
  type?: string;
  classCode?: string;
  status?: string;
  source?: string;
  description?: string;
  reason?: string;
  facility?: string;
  practitioner?: string;
  practitioners?: CareProvider[];
}

/** A visit. Other records point at it; one object is shared by every record of the visit. */
export class EncounterRecord implements FilterableRecord {
  /** Never absent: a new UUID when made without one. */
  readonly id: string;
  readonly identifiers: RecordIdentifier[];
  readonly date?: Date;
  readonly type?: string;
  /** The visit's class code as the server wrote it ("AMB", "EMER", "IMP", "OP", ...); not part of the JSON form. */
  readonly classCode?: string;
  /** The full status name, such as "EncounterStatus.finished". */
  readonly status?: string;
  /** "Patient" for the patient's own entry, else "Provider". */
  readonly source?: string;
  readonly description?: string;
  readonly reason?: string;
  /** The facility's name. */
  readonly facility?: string;
  /** The main practitioner's name. */
  readonly practitioner?: string;
  readonly practitioners?: CareProvider[];

  constructor(fields: EncounterRecordFields = {}) {
    this.id = fields.id ?? newUuid();
    this.identifiers = fields.identifiers ?? [];
    this.date = fields.date;
    this.type = fields.type;
    this.classCode = fields.classCode;
    this.status = fields.status;
    this.source = fields.source;
    this.description = fields.description;
    this.reason = fields.reason;
    this.facility = fields.facility;
    this.practitioner = fields.practitioner;
    this.practitioners = fields.practitioners;
  }

  get encounterId(): string {
    return this.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      identifiers: this.identifiers,
      date: this.date,
      type: this.type,
      status: this.status,
      source: this.source,
      description: this.description,
      reason: this.reason,
      facility: this.facility,
      practitioner: this.practitioner,
      practitioners: this.practitioners,
    };
  }
}
