import type { EncounterRecord } from './EncounterRecord';
import type { FilterableRecord } from './FilterableRecord';

export interface DocumentRecordFields {
  id?: string;
  type?: string;
  contentType?: string;
  title?: string;
  date?: Date;
  url?: string;
  encounter?: EncounterRecord;
  data?: string;
}

/** A clinical document. It has no JSON form. */
export class DocumentRecord implements FilterableRecord {
  readonly id?: string;
  readonly type?: string;
  /** MIME type. */
  readonly contentType?: string;
  readonly title?: string;
  readonly date?: Date;
  /** The document's address, already on the tenant's documents host. */
  readonly url?: string;
  readonly encounter?: EncounterRecord;
  /** The content in base64, kept only for plain text and HTML. */
  readonly data?: string;

  constructor(fields: DocumentRecordFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.contentType = fields.contentType;
    this.title = fields.title;
    this.date = fields.date;
    this.url = fields.url;
    this.encounter = fields.encounter;
    this.data = fields.data;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }
}
