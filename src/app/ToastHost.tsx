import type { ComponentType } from 'react';
import Toast, { type BaseToastProps, ErrorToast, InfoToast, SuccessToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { toastDuration } from '../views/showToast';

/**
 * The library's toast, with one change: a toast that has gone stays drawn (faded out) until the
 * next one, and before the first one an empty toast is drawn, so it leaves the tab order and the
 * screen readers' view while it shows nothing.
 */
function hiddenWhileGone(Look: ComponentType<BaseToastProps>) {
  return function ToastWhileShown({ isVisible, ...params }: ToastConfigParams<unknown>) {
    const hidden = {
      focusable: isVisible,
      accessibilityElementsHidden: !isVisible,
      importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
    } as const;
    return <Look {...params} touchableContainerProps={hidden} />;
  };
}

const toastConfig: ToastConfig = { success: hiddenWhileGone(SuccessToast), error: hiddenWhileGone(ErrorToast), info: hiddenWhileGone(InfoToast) };

/** Where `showToast` draws its toasts; placed once, last, at the root of the views. */
export function ToastHost() {
  return <Toast visibilityTime={toastDuration} config={toastConfig} />;
}
