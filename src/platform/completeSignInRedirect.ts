import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * On the web the authority sends the sign-in popup back to the small return page; where a host
 * does not serve that page it answers with the app page instead, and the app that starts in the
 * popup hands the address to the window that opened it. True when this is that popup (it must
 * not start the app: its session load would race the opener's saves).
 */
export function completeSignInRedirect(): boolean {
  return maybeCompleteAuthSession().type === 'success';
}
