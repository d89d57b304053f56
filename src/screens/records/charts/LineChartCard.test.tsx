import { act, fireEvent, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { renderView } from '../../../views/testing/renderView';
import { LineChartCard } from './LineChartCard';
import { VitalsChart } from './VitalsChart';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

describe('line chart card', () => {
  it('draws one dot per point and shows the tooltip of the touched point', () => {
    renderView(
      <LineChartCard
        data={[
          ['3/4/2024', 72],
          ['3/3/2024', 74.5],
        ]}
        chartName="Weight trend"
        testID="chart"
      />,
    );
    act(() => fireEvent(screen.getByTestId('chart-box'), 'layout', { nativeEvent: { layout: { width: 330, height: 220 } } }));
    expect(screen.getByRole('image', { name: 'Weight trend: 2 points, the newest 72' })).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    act(() => fireEvent(screen.getByTestId('chart-touch'), 'responderGrant', { nativeEvent: { locationX: 1000 } }));
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent(/3\/3\/2024\s+74\.5/);
  });

  it.each([
    ['one point', [['3/4/2024', 98.6]] as const, 'Heart rate: 1 point, 98.6'],
    ['no points', [] as const, 'Heart rate: no points'],
  ])('names a chart with %s', (_case, data, name) => {
    renderView(<LineChartCard data={data} chartName="Heart rate" testID="chart" />);
    act(() => fireEvent(screen.getByTestId('chart-box'), 'layout', { nativeEvent: { layout: { width: 330, height: 220 } } }));
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });
});

describe('blood pressure chart', () => {
  it('is an image named by its kind, its number of time points and the newest pressure', () => {
    renderView(
      <VitalsChart
        data={[
          ['3/4/2024', 118, 76],
          ['3/3/2024', 135, 88],
        ]}
        chartName="Trend chart of Blood Pressure"
      />,
    );
    act(() => fireEvent(screen.getByTestId('vitals-chart-area'), 'layout', { nativeEvent: { layout: { width: 270, height: 135 } } }));
    expect(screen.getByRole('image', { name: 'Trend chart of Blood Pressure: 2 points, the newest 118/76' })).toBeTruthy();
  });
});
