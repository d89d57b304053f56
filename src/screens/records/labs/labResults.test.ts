import { CodedValue } from '../../../records/CodedValue';
import { DatePeriod } from '../../../records/DatePeriod';
import { LabReportRecord } from '../../../records/LabReportRecord';
import { LabResultRecord } from '../../../records/LabResultRecord';
import { abnormalResultCount, hasAbnormalResult, isLabResultAbnormal, labRangeTexts, labTrendPairs, labValueText } from './labResults';

const glucose = new CodedValue('2345-7', 'Glucose');
const range = (start = Number.NEGATIVE_INFINITY, end = Number.POSITIVE_INFINITY) => new DatePeriod(start, end);

function report(id: string, results: { type?: CodedValue; value?: number; range?: DatePeriod<number> }[]): LabReportRecord {
  const made = new LabReportRecord({ id, type: new CodedValue('panel') });
  made.observations = results.map((fields) => new LabResultRecord({ ...fields, report: made }));
  return made;
}

describe('lab result status', () => {
  it.each([
    ['the low end', 4.0, range(4.0, 6.0), false],
    ['the high end', 6.0, range(4.0, 6.0), false],
    ['just below', 3.9, range(4.0, 6.0), true],
    ['just above', 6.1, range(4.0, 6.0), true],
    ['an open low end', -5, range(undefined, 6.0), false],
    ['an open high end', 1e9, range(4.0), false],
    ['no range', 100, undefined, false],
    ['no value', undefined, range(4.0, 6.0), false],
  ])('a value at %s is abnormal: %s', (_name, value, given, abnormal) => {
    expect(isLabResultAbnormal(new LabResultRecord({ value, range: given }))).toBe(abnormal);
  });

  it('counts abnormal results; results without a value or range are normal', () => {
    const mixed = report('r', [{ value: 3, range: range(4, 6) }, { value: 5, range: range(4, 6) }, { value: 9 }, { range: range(4, 6) }]);
    expect([abnormalResultCount(mixed), hasAbnormalResult(mixed)]).toEqual([1, true]);
    const empty = report('e', []);
    expect([abnormalResultCount(empty), hasAbnormalResult(empty)]).toEqual([0, false]);
  });
});

describe('lab result texts', () => {
  it.each([
    [120, '120.0'],
    [5.25, '5.25'],
    [undefined, ''],
  ])('writes the value %s as "%s"', (value, text) => expect(labValueText(value)).toBe(text));

  it('writes the open ends of a range as infinities and nothing without a range', () => {
    expect(labRangeTexts(range(undefined, 6))).toEqual(['-Infinity', '6.0']);
    expect(labRangeTexts(range(4.5))).toEqual(['4.5', 'Infinity']);
    expect(labRangeTexts(undefined)).toEqual(['', '']);
  });
});

describe('lab trend', () => {
  it('takes the test from every report in report order, 0 for a missing value, nothing from reports without it', () => {
    const reports = [
      report('newest', [{ type: new CodedValue('2345-7'), value: 101 }]),
      report('without', [{ type: new CodedValue('718-7'), value: 13 }]),
      report('middle', [{ type: glucose }]),
      report('oldest', [{ type: new CodedValue('2345-7', 'other text'), value: 95 }]),
    ];
    expect(labTrendPairs(glucose, reports, (made) => made.id!)).toEqual([
      ['newest', 101],
      ['middle', 0],
      ['oldest', 95],
    ]);
  });
});
