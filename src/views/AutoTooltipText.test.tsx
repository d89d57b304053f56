import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AutoTooltipText } from './AutoTooltipText';
import { renderView } from './testing/renderView';
import { TapTooltip } from './TapTooltip';
import { TooltipHost, tooltipShowMillis } from './TooltipHost';

const longName = 'Comprehensive metabolic panel with estimated glomerular filtration rate';

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

function renderText(text: string) {
  renderView(
    <View>
      <AutoTooltipText text={text} />
      <TooltipHost />
    </View>,
  );
}

describe('AutoTooltipText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers no tooltip when the text fits', () => {
    renderText('Aspirin');
    layout('auto-tooltip-text', 120);
    layout('auto-tooltip-text-measure', 60);
    fireEvent.press(screen.getByText('Aspirin'));
    expect(screen.getAllByText('Aspirin')).toHaveLength(1);
  });

  it('shows the whole text for ten seconds after a tap when it is cut', () => {
    renderText(longName);
    layout('auto-tooltip-text', 120);
    layout('auto-tooltip-text-measure', 480);
    fireEvent.press(screen.getByText(longName));
    expect(screen.getAllByText(longName)).toHaveLength(2);

    act(() => jest.advanceTimersByTime(tooltipShowMillis - 1));
    expect(screen.getAllByText(longName)).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getAllByText(longName)).toHaveLength(1);
  });

  it('cuts the visible line to one line with an ellipsis', () => {
    renderText(longName);
    const line = screen.getByText(longName);
    expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('TapTooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('restarts its ten seconds on a second tap and goes when tapped', () => {
    renderView(
      <View>
        <TapTooltip message="Factors of the score">
          <View testID="relevancy" />
        </TapTooltip>
        <TooltipHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('relevancy'));
    act(() => jest.advanceTimersByTime(6000));
    fireEvent.press(screen.getByTestId('relevancy'));
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByText('Factors of the score')).toBeTruthy();
    fireEvent.press(screen.getByText('Factors of the score'));
    expect(screen.queryByText('Factors of the score')).toBeNull();
  });

  it('takes its tooltip away when it leaves the screen', () => {
    const { rerenderView } = renderView(
      <View>
        <TapTooltip message="Gone with the row">
          <View testID="row" />
        </TapTooltip>
        <TooltipHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(screen.getByText('Gone with the row')).toBeTruthy();
    rerenderView(
      <View>
        <TooltipHost />
      </View>,
    );
    expect(screen.queryByText('Gone with the row')).toBeNull();
  });
});
