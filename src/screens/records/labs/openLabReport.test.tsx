import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { CodedValue } from '../../../records/CodedValue';
import { DatePeriod } from '../../../records/DatePeriod';
import { LabReportRecord } from '../../../records/LabReportRecord';
import { LabResultRecord } from '../../../records/LabResultRecord';
import { utcDate } from '../../../util/dateTime';
import { SheetHost } from '../../../views/SheetHost';
import { sheets } from '../../../views/showSheet';
import { renderView } from '../../../views/testing/renderView';
import { openLabReport } from './openLabReport';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

function report(description: string | undefined, values: number[], date?: Date): LabReportRecord {
  const made = new LabReportRecord({ id: 'r', date, type: new CodedValue('24323-8', description) });
  made.observations = values.map(
    (value) => new LabResultRecord({ type: new CodedValue('2345-7', 'Glucose'), value, unit: 'mg/dL', range: new DatePeriod(70, 99), report: made }),
  );
  return made;
}

async function open(opened: LabReportRecord) {
  renderView(
    <View>
      <Text>Labs</Text>
      <SheetHost />
    </View>,
  );
  act(() => void openLabReport(opened, [opened]));
  await act(async () => {});
}

describe('a lab report sheet', () => {
  afterEach(() => {
    act(() => {
      for (const entry of sheets.getSnapshot()) {
        sheets.close(entry.id);
        sheets.remove(entry.id);
      }
    });
  });

  it('heads the results with the name, their count and the date, one measurement card each', async () => {
    await open(report('Metabolic panel', [120, 85.5], utcDate(2024, 3, 4, 9)));
    expect(screen.getByRole('header')).toHaveTextContent('Metabolic panel');
    expect(screen.getByText('3/4/2024')).toBeTruthy();
    expect(screen.getByLabelText('2')).toBeTruthy();
    expect(await screen.findAllByText('Normal Range')).toHaveLength(2);
    expect(screen.getByText('120.0')).toBeTruthy();
    expect(screen.getAllByText('70.0 - 99.0')).toHaveLength(2);
    // Only the folded faces carry a badge.
    expect(screen.getByLabelText('Outside the normal range')).toBeTruthy();
    expect(screen.getByLabelText('Within the normal range')).toBeTruthy();
  });

  it('titles a report without a name "Lab Obervations", shows "Unknown" for no date and lists nothing without results', async () => {
    await open(report(undefined, []));
    expect(screen.getByRole('header')).toHaveTextContent('Lab Obervations');
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.queryByText('Normal Range')).toBeNull();
  });
});
