import Toast from 'react-native-toast-message';

import { type ToastKind, toastAnnouncements } from './toastAnnouncements';

export const toastDuration = 3000;

/**
 * Shows the text in a toast for three seconds and tells screen readers of it, an error at once;
 * completes when it is gone.
 */
export function showToast(text: string, kind: ToastKind = 'info'): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const announcement = toastAnnouncements.announce(text, kind);
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      toastAnnouncements.withdraw(announcement);
      resolve();
    };
    // A newer toast replaces this one without calling its onHide, so never wait past its time.
    const fallback = setTimeout(finish, toastDuration + 500);
    Toast.show({ type: kind, text1: text, visibilityTime: toastDuration, onHide: finish });
  });
}
