import type { FilterableRecord } from './FilterableRecord';
import type { Vitals } from './Vitals';

export interface VitalSignRecordFields {
  id?: string;
  date?: Date;
  type: Vitals;
  value?: number;
  unit?: string;
  encounterId?: string;
}

/** One vital sign measurement. */
export class VitalSignRecord implements FilterableRecord {
  readonly id?: string;
  readonly date?: Date;
  readonly type: Vitals;
  readonly value?: number;
  readonly unit?: string;
  readonly encounterId?: string;

  constructor(fields: VitalSignRecordFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.type = fields.type;
    this.value = fields.value;
    this.unit = fields.unit;
    this.encounterId = fields.encounterId;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date,
      type: this.type,
      value: this.value,
      unit: this.unit,
      encounterId: this.encounterId,
    };
  }
}
