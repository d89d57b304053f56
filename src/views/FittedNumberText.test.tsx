import { screen } from '@testing-library/react-native';

import { FittedNumberText } from './FittedNumberText';
import { layOutFittedNumber } from './testing/layOutFittedNumber';
import { renderView } from './testing/renderView';

// Bold 12 digits of the test font are 7 wide, the point 3.
const widthOf = (text: string) => [...text].reduce((sum, character) => sum + (character >= '0' && character <= '9' ? 7 : 3), 0);

/** Lays the line out in a slot `slot` wide, as a platform does. */
const settle = (slot: number, width = widthOf) => layOutFittedNumber(screen.root, slot, width);

const shown = () => String(screen.getByTestId('value').props.children);

describe('FittedNumberText', () => {
  it.each([
    // value, slot width, shown
    ['156.78654', 48, '156.787'],
    ['156.78654', 38, '156.79'],
    ['156.78654', 20, '157'],
    ['3.976', 48, '3.976'],
    ['3.976', 30, '3.98'],
    ['99.96', 24, '100'],
    ['156.786/99.305', 48, '157/99'],
  ])('shows %p in a slot %p wide as %p', (value, slot, expected) => {
    renderView(<FittedNumberText testID="value" text={value} />);
    settle(slot);
    expect(shown()).toBe(expected);
    expect(screen.getByTestId('value').props.accessibilityLabel).toBe(value);
  });

  it('shows a value that fits as it is, and whole numbers without measuring them', () => {
    const { rerenderView } = renderView(<FittedNumberText testID="value" text="98.6" />);
    settle(200);
    expect(shown()).toBe('98.6');
    rerenderView(<FittedNumberText testID="value" text="120/80" />);
    expect(shown()).toBe('120/80');
    expect(screen.queryAllByTestId(/^fitted-number-measure-/, { includeHiddenElements: true })).toEqual([]);
  });

  it('gets its decimals back when the slot grows, and fits a new value afresh', () => {
    const { rerenderView } = renderView(<FittedNumberText testID="value" text="168.43219" />);
    settle(30);
    expect(shown()).toBe('168');
    settle(200);
    expect(shown()).toBe('168.43219');
    settle(40);
    expect(shown()).toBe('168.43');
    rerenderView(<FittedNumberText testID="value" text="27.5413" />);
    settle(40);
    expect(shown()).toBe('27.541');
  });

  it('measures fewer decimals than estimated where digits differ in width', () => {
    // A font whose ones are narrow: dropping them saves less than the estimate counts on.
    const narrowOnes = (text: string) => [...text].reduce((sum, character) => sum + (character === '1' || character === '.' ? 3 : 7), 0);
    renderView(<FittedNumberText testID="value" text="888.111111" />);
    settle(30, narrowOnes);
    expect(shown()).toBe('888.11');
  });

  it('keeps the whole part when even that does not fit', () => {
    renderView(<FittedNumberText testID="value" text="12345.678" />);
    settle(10);
    expect(shown()).toBe('12346');
  });
});
