import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, View } from 'react-native';

import { hoverHideMillis, hoverShowMillis, HoverTooltip } from './HoverTooltip';
import { renderView } from './testing/renderView';
import { TooltipHost } from './TooltipHost';

const onPress = jest.fn();
const onHoverIn = jest.fn();

function renderButton() {
  renderView(
    <View>
      <HoverTooltip title="Main Menu">
        <Pressable accessibilityRole="button" accessibilityLabel="Main Menu" onPress={onPress} onHoverIn={onHoverIn} />
      </HoverTooltip>
      <TooltipHost />
    </View>,
  );
}

const button = () => screen.getByRole('button', { name: 'Main Menu' });
const tooltipShown = () => screen.queryByText('Main Menu') !== null;
const wait = (millis: number) => act(() => jest.advanceTimersByTime(millis));

describe('HoverTooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('on a device names the button after a long press, until a while after the finger lifts; a tap only presses it', () => {
    renderButton();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tooltipShown()).toBe(false);

    fireEvent(button(), 'longPress');
    expect(tooltipShown()).toBe(true);
    fireEvent(button(), 'pressOut');
    wait(hoverHideMillis - 1);
    expect(tooltipShown()).toBe(true);
    wait(1);
    expect(tooltipShown()).toBe(false);
  });

  it('on the web names the button once the pointer rests on it, and a press takes the name away at once', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderButton();
    fireEvent(button(), 'hoverIn');
    // The button's own handler still runs.
    expect(onHoverIn).toHaveBeenCalledTimes(1);
    wait(hoverShowMillis - 1);
    expect(tooltipShown()).toBe(false);
    wait(1);
    expect(tooltipShown()).toBe(true);

    fireEvent(button(), 'hoverOut');
    wait(hoverHideMillis - 1);
    expect(tooltipShown()).toBe(true);
    // Back before it went: it stays.
    fireEvent(button(), 'hoverIn');
    wait(hoverHideMillis);
    expect(tooltipShown()).toBe(true);

    fireEvent(button(), 'pressIn');
    expect(tooltipShown()).toBe(false);
  });
});
