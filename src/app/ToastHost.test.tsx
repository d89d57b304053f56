import { act, render, screen } from '@testing-library/react-native';

import { showToast, toastDuration } from '../views/showToast';
import { ToastHost } from './ToastHost';

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
});
