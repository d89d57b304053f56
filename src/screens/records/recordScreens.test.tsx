import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { CodedValue } from '../../records/CodedValue';
import { DatePeriod } from '../../records/DatePeriod';
import { EncounterRecord } from '../../records/EncounterRecord';
import { LabReportRecord } from '../../records/LabReportRecord';
import { LabResultRecord } from '../../records/LabResultRecord';
import { VitalSignRecord } from '../../records/VitalSignRecord';
import { Vitals } from '../../records/Vitals';
import { utcDate } from '../../util/dateTime';
import { renderView } from '../../views/testing/renderView';
import { LineChartCard } from './charts/LineChartCard';
import { LabReportTile } from './LabReportTile';
import { VitalsReadingCard } from './VitalsReadingCard';
import { VitalsTrends } from './VitalsTrends';

jest.mock('../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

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

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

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

describe('vitals reading card', () => {
  const reading = (type: Vitals, value?: number) => new VitalSignRecord({ type, value, date: at });

  it('shows a heart rate alone with the count 1, the empty pressure tile in green and "--" in blue elsewhere', () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.HeartRate, 100)]} />);
    expect(within(screen.getByLabelText('1 kinds measured')).getByText('1')).toBeTruthy();
    expect(screen.getByText('--/')).toBeTruthy();
    expect(colourOf('--/')).toBe('#43a047');
    expect(colourOf('100')).toBe('#43a047');
    expect(screen.getAllByText('--')).toHaveLength(6);
    expect(screen.getAllByText('--').map((text) => StyleSheet.flatten(text.props.style).color)).toEqual(Array(6).fill('#2196f3'));
  });

  it('colours an out of range pressure red and writes whole values without decimals', () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.BPSystolic, 121), reading(Vitals.BPDiastolic, 80), reading(Vitals.Weight, 72.0)]} />);
    expect(screen.getByLabelText('2 kinds measured')).toBeTruthy();
    expect(colourOf('121/80')).toBe('#e53935');
    expect(colourOf('72')).toBe('#2196f3');
  });
});

describe('vitals trends', () => {
  it('shows five sections with empty charts when there are no readings', async () => {
    renderView(<VitalsTrends vitals={[]} />);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Blood Pressure', 'Weight', 'BMI', 'HeartRate', 'Height']);
  });
});

describe('line chart card', () => {
  it('draws one dot per point and shows the tooltip of the touched point', () => {
    renderView(<LineChartCard data={[['3/4/2024', 72], ['3/3/2024', 74.5]]} accessibilityLabel="Weight trend" testID="chart" />);
    act(() => fireEvent(screen.getByTestId('chart-box'), 'layout', { nativeEvent: { layout: { width: 330, height: 220 } } }));
    expect(screen.getByLabelText('Weight trend')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    act(() => fireEvent(screen.getByTestId('chart-touch'), 'responderGrant', { nativeEvent: { locationX: 1000 } }));
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent(/3\/3\/2024\s+74\.5/);
  });
});
