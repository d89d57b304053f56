/** What the record filter reads of a record: its date and the id of its encounter. */
export interface FilterableRecord {
  readonly date?: Date;
  readonly encounterId?: string;
}
