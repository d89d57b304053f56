import { fireEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function layOut(element: ReactTestInstance, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
}

const unseenLines = (root: ReactTestInstance) => within(root).queryAllByTestId(/^fitted-number-measure-/, { includeHiddenElements: true });

/**
 * Lays out the one `FittedNumberText` below `root` as a platform would: its slot `slot` wide
 * and each unseen line at `widthOf` its text, again for the lines that appear, until none do.
 */
export function layOutFittedNumber(root: ReactTestInstance, slot: number, widthOf: (text: string) => number): void {
  layOut(within(root).getByTestId('fitted-number-slot'), slot);
  const measured = new Set<string>();
  for (let pass = 0; pass < 5; pass += 1) {
    const lines = unseenLines(root).filter((line) => !measured.has(String(line.props.testID)));
    if (lines.length === 0) return;
    for (const line of lines) {
      measured.add(String(line.props.testID));
      layOut(line, widthOf(String(line.props.children)));
    }
  }
  throw new Error('the fitting never came to rest');
}
