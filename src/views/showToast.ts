import Toast from 'react-native-toast-message';

export const toastDuration = 3000;

/** Shows the text in a toast for three seconds; completes when it is gone. */
export function showToast(text: string): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    // A newer toast replaces this one without calling its onHide, so never wait past its time.
    const fallback = setTimeout(finish, toastDuration + 500);
    Toast.show({ type: 'info', text1: text, visibilityTime: toastDuration, onHide: finish });
  });
}
