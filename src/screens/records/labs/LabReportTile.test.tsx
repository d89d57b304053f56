import { screen, within } from '@testing-library/react-native';

import { CodedValue } from '../../../records/CodedValue';
import { DatePeriod } from '../../../records/DatePeriod';
import { EncounterRecord } from '../../../records/EncounterRecord';
import { LabReportRecord } from '../../../records/LabReportRecord';
import { LabResultRecord } from '../../../records/LabResultRecord';
import { utcDate } from '../../../util/dateTime';
import { renderView } from '../../../views/testing/renderView';
import { LabReportTile } from './LabReportTile';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

const at = utcDate(2024, 3, 4, 10, 30);

function labReport(fields: { description?: string; date?: Date; facility?: string }, values: (number | undefined)[]): LabReportRecord {
  const report = new LabReportRecord({
    id: 'r1',
    date: fields.date,
    type: new CodedValue('24323-8', fields.description),
    encounter: fields.facility === undefined ? undefined : new EncounterRecord({ facility: fields.facility }),
  });
  report.observations = values.map((value) => new LabResultRecord({ type: new CodedValue('2345-7'), value, range: new DatePeriod(4, 6), report }));
  return report;
}

describe('lab report tile', () => {
  it('shows the date, time, name, both counts, the facility and the orange corner badge', () => {
    renderView(<LabReportTile report={labReport({ description: 'Lipid panel', date: at, facility: 'Sunrise Laboratory' }, [5, 3, 7, undefined])} />);
    for (const text of ['3/4/2024', '10:30 AM', 'Lipid panel', 'Sunrise Laboratory']) expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByLabelText('2 results within the normal range')).getByText('2')).toBeTruthy();
    expect(within(screen.getByLabelText('2 results outside the normal range')).getByText('2')).toBeTruthy();
    expect(screen.getByLabelText('Some results outside the normal range')).toBeTruthy();
  });

  it('shows "Unknown" for a report without name, date or facility, and only the green count without results', () => {
    renderView(<LabReportTile report={labReport({}, [])} />);
    expect(screen.getAllByText('Unknown')).toHaveLength(4);
    expect(screen.getByLabelText('0 results within the normal range')).toBeTruthy();
    expect(screen.queryByLabelText(/outside the normal range$/)).toBeNull();
    expect(screen.getByLabelText('All results within the normal range')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });
});
