import { screen, within } from '@testing-library/react-native';

import { CodedValue } from '../../../records/CodedValue';
import { DatePeriod } from '../../../records/DatePeriod';
import { EncounterRecord } from '../../../records/EncounterRecord';
import { LabReportRecord } from '../../../records/LabReportRecord';
import { LabResultRecord } from '../../../records/LabResultRecord';
import { utcDate } from '../../../util/dateTime';
import { renderView } from '../../../views/testing/renderView';
import { LabReportTile } from './LabReportTile';
import { labResultBadge } from './LabResultViews';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

const at = utcDate(2024, 3, 4, 10, 30);

type ResultFields = { value?: number; range?: DatePeriod<number> };
const inRange = (value?: number): ResultFields => ({ value, range: new DatePeriod(4, 6) });

function labReport(fields: { description?: string; date?: Date; facility?: string }, results: ResultFields[]): LabReportRecord {
  const report = new LabReportRecord({
    id: 'r1',
    date: fields.date,
    type: new CodedValue('24323-8', fields.description),
    encounter: fields.facility === undefined ? undefined : new EncounterRecord({ facility: fields.facility }),
  });
  report.observations = results.map((result) => new LabResultRecord({ type: new CodedValue('2345-7'), ...result, report }));
  return report;
}

describe('lab report tile', () => {
  it('shows the date, time, name, both counts, the facility and the orange corner badge', () => {
    renderView(
      <LabReportTile report={labReport({ description: 'Lipid panel', date: at, facility: 'Sunrise Laboratory' }, [5, 3, 7, undefined].map(inRange))} />,
    );
    for (const text of ['3/4/2024', '10:30 AM', 'Lipid panel', 'Sunrise Laboratory']) expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByLabelText('2 results not outside their normal range')).getByText('2')).toBeTruthy();
    expect(within(screen.getByLabelText('2 results outside the normal range')).getByText('2')).toBeTruthy();
    expect(screen.getByLabelText('Some results outside the normal range')).toBeTruthy();
  });

  it('shows "Unknown" for a report without name, date or facility, and only the green count without results', () => {
    renderView(<LabReportTile report={labReport({}, [])} />);
    expect(screen.getAllByText('Unknown')).toHaveLength(4);
    expect(screen.getByLabelText('0 results within the normal range')).toBeTruthy();
    expect(screen.queryByLabelText(/outside the normal range$/)).toBeNull();
    expect(screen.getByLabelText('No results outside their normal range')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  // Results without a value or a range count green, but are not said to be within their range.
  it.each([
    ['every result within its range', [inRange(5), inRange(4)], ['2'], ['2 results within the normal range', 'All results within the normal range']],
    ['a result without a value', [inRange(5), inRange()], ['2'], ['2 results not outside their normal range', 'No results outside their normal range']],
    ['a result without a range', [inRange(5), { value: 9 }], ['2'], ['2 results not outside their normal range', 'No results outside their normal range']],
    [
      'an abnormal result and one without a range',
      [inRange(3), { value: 9 }],
      ['1', '1'],
      ['1 results not outside their normal range', '1 results outside the normal range', 'Some results outside the normal range'],
    ],
    [
      'an abnormal result and the rest within',
      [inRange(3), inRange(5)],
      ['1', '1'],
      ['1 results within the normal range', '1 results outside the normal range', 'Some results outside the normal range'],
    ],
  ])('with %s shows the counts %j and says %j', (_what, results, counts, labels) => {
    renderView(<LabReportTile report={labReport({ description: 'Panel' }, results)} />);
    expect(screen.getAllByText(/^\d+$/).map((count) => count.props.children)).toEqual(counts);
    expect(screen.getAllByLabelText(/normal range/).map((element) => element.props.accessibilityLabel)).toEqual(labels);
  });
});

describe('lab result badge', () => {
  it.each([
    ['a value within its range', inRange(5), 'Within the normal range'],
    ['a value outside its range', inRange(7), 'Outside the normal range'],
    ['no value', inRange(), 'No value given'],
    ['a value without a range', { value: 5 }, 'No normal range given'],
    ['neither', {}, 'No value given'],
  ])('on a result with %s says "%s"', (_what, fields, label) => {
    renderView(labResultBadge(new LabResultRecord({ type: new CodedValue('2345-7'), ...fields }), false)!);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
