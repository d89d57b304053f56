import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * On the web the authority sends the sign-in popup back to the app's own address; the app that
 * starts in that popup hands the address to the window that opened it. True when this is that
 * popup (it must not start the app: its session load would race the opener's saves).
 */
export function completeSignInRedirect(): boolean {
  return maybeCompleteAuthSession().type === 'success';
}
