import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { showToast, toastDuration } from '../views/showToast';
import { ToastHost } from './ToastHost';

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.advanceTimersByTime(toastDuration + 1000));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const toast = () => screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });

  it('keeps its toast out of the tab order and hidden from screen readers while it shows nothing', () => {
    render(<ToastHost />);
    expect(toast().props).toMatchObject({ focusable: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });

    act(() => void showToast('Network request failed'));
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(toast().props).toMatchObject({ focusable: true, accessibilityElementsHidden: false, importantForAccessibility: 'auto' });

    act(() => jest.advanceTimersByTime(toastDuration + 1000));
    expect(toast().props).toMatchObject({ focusable: false, accessibilityElementsHidden: true });
  });

  it.each([
    ['info', { queue: true, priority: 'low' }],
    ['error', { queue: false, priority: 'default' }],
  ] as const)('has the device announce an %s toast once', (kind, options) => {
    render(<ToastHost />);
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
    act(() => void showToast('Failed to fetch', kind));
    act(() => jest.advanceTimersByTime(toastDuration + 1000));
    expect(jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls).toEqual([['Failed to fetch', options]]);
  });

  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    const regions = () =>
      (['toast-status', 'toast-alert'] as const).map((testID) => {
        const region = screen.getByTestId(testID);
        return [region.props.role, region.props['aria-live'], textOf(region)];
      });

    it('puts a toast into the polite live region there from the start, an error into the assertive one, and empties them once it has gone', () => {
      render(<ToastHost />);
      const empty = [
        ['status', 'polite', ''],
        ['alert', 'assertive', ''],
      ];
      expect(regions()).toEqual(empty);

      act(() => void showToast('The sign-in did not complete.'));
      expect(regions()).toEqual([
        ['status', 'polite', 'The sign-in did not complete.'],
        ['alert', 'assertive', ''],
      ]);

      // A newer toast replaces the one before, in the region of its own kind.
      act(() => void showToast('Failed to fetch', 'error'));
      expect(regions()).toEqual([
        ['status', 'polite', ''],
        ['alert', 'assertive', 'Failed to fetch'],
      ]);
      // Screen readers read the region, so the toast that shows it is only seen.
      expect(toast().props).toMatchObject({ focusable: false, accessibilityElementsHidden: true });

      act(() => jest.advanceTimersByTime(toastDuration + 1000));
      expect(regions()).toEqual(empty);
      expect(AccessibilityInfo.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
    });
  });
});

/** The text a region holds. */
function textOf(region: ReturnType<typeof screen.getByTestId>): string {
  return region
    .findAll((node) => String(node.type) === 'Text')
    .map((text) => text.props.children as string)
    .join('');
}
