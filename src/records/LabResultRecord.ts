import type { CodedValue } from './CodedValue';
import type { DatePeriod } from './DatePeriod';
import type { LabReportRecord } from './LabReportRecord';

export interface LabResultRecordFields {
  id?: string;
  type?: CodedValue;
  unit?: string;
  value?: number;
  range?: DatePeriod<number>;
  report?: LabReportRecord;
}

/**
 * One measured result of a laboratory report. It refers back to its report, so writing either
 * of the pair as JSON is refused as a cycle.
 */
export class LabResultRecord {
  readonly id?: string;
  readonly type?: CodedValue;
  readonly unit?: string;
  readonly value?: number;
  /** The reference range; an open side is an infinite bound. */
  readonly range?: DatePeriod<number>;
  readonly report?: LabReportRecord;

  constructor(fields: LabResultRecordFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.unit = fields.unit;
    this.value = fields.value;
    this.range = fields.range;
    this.report = fields.report;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      unit: this.unit,
      value: this.value,
      range: this.range,
      report: this.report,
    };
  }
}
