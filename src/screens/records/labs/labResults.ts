import type { CodedValue } from '../../../records/CodedValue';
import type { DatePeriod } from '../../../records/DatePeriod';
import type { LabReportRecord } from '../../../records/LabReportRecord';
import type { LabResultRecord } from '../../../records/LabResultRecord';
import { materialColors } from '../../../theme/materialColors';
import type { Color } from '../../../util/color';
import { numberText } from '../../../util/numberText';
import type { LineChartPair } from '../charts/lineChartModel';

/** Inside the range when start ≤ value ≤ end; an open side (an infinite bound) admits every value on it. */
export function isInRange(value: number, range: DatePeriod<number>): boolean {
  const start = range.start ?? Number.NEGATIVE_INFINITY;
  const end = range.end ?? Number.POSITIVE_INFINITY;
  return start <= value && value <= end;
}

/** True when the result has a value and a range and the value lies outside the range. */
export function isLabResultAbnormal(result: LabResultRecord): boolean {
  return result.value != null && result.range != null && !isInRange(result.value, result.range);
}

/**
 * What is known of a result against its range. Only "abnormal" is flagged; a result without a
 * value or a range is not abnormal, but not known to be within its range either.
 */
export type LabResultStatus = 'abnormal' | 'inRange' | 'noValue' | 'noRange';

export function labResultStatus(result: LabResultRecord): LabResultStatus {
  if (result.value == null) return 'noValue';
  if (result.range == null) return 'noRange';
  return isInRange(result.value, result.range) ? 'inRange' : 'abnormal';
}

/** The accessibility text of each status. */
export const labResultStatusTextKeys: Readonly<Record<LabResultStatus, string>> = {
  abnormal: 'labs.abnormalResult',
  inRange: 'labs.normalResult',
  noValue: 'labs.noValueResult',
  noRange: 'labs.noRangeResult',
};

/** Whether some result of the report lacks a value or a range, so that it was compared with none. */
export function hasUncomparedResult(report: LabReportRecord): boolean {
  return report.observations.some((result) => result.value == null || result.range == null);
}

export function abnormalResultCount(report: LabReportRecord): number {
  let count = 0;
  for (const result of report.observations) if (isLabResultAbnormal(result)) count += 1;
  return count;
}

export function hasAbnormalResult(report: LabReportRecord): boolean {
  return report.observations.length > 0 && report.observations.some(isLabResultAbnormal);
}

/** Status colours of a result: its value text and badge, the tile's counts and its corner badge. */
export const labStatusColors = {
  abnormal: 0xffff5722,
  resultNormal: materialColors.green700,
  tileNormal: materialColors.green,
} as const satisfies Record<string, Color>;

/** A result's name: its description, else its code, else empty. */
export function labResultName(type: CodedValue | undefined): string {
  return type?.description ?? type?.code ?? '';
}

/** A result's value as the measurement card writes it: a whole number keeps one decimal zero. */
export function labValueText(value: number | undefined): string {
  return value == null ? '' : numberText(value, 'decimal');
}

/** The two ends of a reference range; an open side shows its infinite bound, no range shows nothing. */
export function labRangeTexts(range: DatePeriod<number> | undefined): [string, string] {
  if (range == null) return ['', ''];
  return [numberText(range.start ?? Number.NEGATIVE_INFINITY, 'decimal'), numberText(range.end ?? Number.POSITIVE_INFINITY, 'decimal')];
}

/**
 * The trend of one test across the reports: every result of the same test, reports in their
 * order (newest first) and results in report order, as (the report's date text, the value or 0).
 */
export function labTrendPairs(
  type: CodedValue | undefined,
  reports: readonly LabReportRecord[],
  dateText: (report: LabReportRecord) => string,
): LineChartPair[] {
  const pairs: LineChartPair[] = [];
  // Results without a code are one test among themselves.
  const sameTest = (other: CodedValue | undefined) => (type == null ? other == null : type.equals(other));
  for (const report of reports) {
    let label: string | undefined;
    for (const result of report.observations) {
      if (!sameTest(result.type)) continue;
      label ??= dateText(report);
      pairs.push([label, result.value ?? 0]);
    }
  }
  return pairs;
}
