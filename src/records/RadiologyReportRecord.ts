import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';

export interface RadiologyReportRecordFields {
  name?: string;
  date?: Date;
  performer?: string;
  report?: string;
  title?: string;
  url?: string;
  encounter?: EncounterRecord;
}

/** A radiology report. It has no id and no JSON form. */
export class RadiologyReportRecord implements FilterableRecord {
  readonly name?: string;
  readonly date?: Date;
  /** Never absent: empty when unknown. */
  readonly performer: string;
  /** Never absent: the report's text. */
  readonly report: string;
  readonly title?: string;
  /** The report's address, already on the tenant's documents host. */
  readonly url?: string;
  readonly encounter?: EncounterRecord;

  constructor(fields: RadiologyReportRecordFields = {}) {
    this.name = fields.name;
    this.date = fields.date;
    this.performer = fields.performer ?? '';
    this.report = fields.report ?? '';
    this.title = fields.title;
    this.url = fields.url;
    this.encounter = fields.encounter;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }
}
