import { act, fireEvent, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { renderView } from '../../../views/testing/renderView';
import { LineChartCard } from './LineChartCard';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

describe('line chart card', () => {
  it('draws one dot per point and shows the tooltip of the touched point', () => {
    renderView(
      <LineChartCard
        data={[
          ['3/4/2024', 72],
          ['3/3/2024', 74.5],
        ]}
        accessibilityLabel="Weight trend"
        testID="chart"
      />,
    );
    act(() => fireEvent(screen.getByTestId('chart-box'), 'layout', { nativeEvent: { layout: { width: 330, height: 220 } } }));
    expect(screen.getByLabelText('Weight trend')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    act(() => fireEvent(screen.getByTestId('chart-touch'), 'responderGrant', { nativeEvent: { locationX: 1000 } }));
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent(/3\/3\/2024\s+74\.5/);
  });
});
