import Toast from 'react-native-toast-message';

import { toastDuration } from '../views/showToast';

/** Where `showToast` draws its toasts; placed once, last, at the root of the views. */
export function ToastHost() {
  return <Toast visibilityTime={toastDuration} />;
}
