import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * On the web the authority sends the sign-in popup back to the app's own address; the app that
 * starts in that popup hands the address to the window that opened it. Elsewhere it does nothing.
 */
export function completeSignInRedirect(): void {
  maybeCompleteAuthSession();
}
