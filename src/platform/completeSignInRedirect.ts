import { maybeCompleteAuthSession } from 'expo-web-browser';

import { forgetSignInReturnAddresses, type ReturnAddressStorage, waitingSignInState } from './signInReturnAddresses';

export interface SignInRedirectPage {
  /** The library's completion in this window: it hands the address to the opener. */
  readonly complete: () => { readonly type: string };
  /** Whether a window opened this one (the app window of a sign-in popup). */
  readonly hasOpener: () => boolean;
  readonly storage?: ReturnAddressStorage;
}

const thisWindow: SignInRedirectPage = {
  complete: () => maybeCompleteAuthSession(),
  hasOpener: () => Boolean((globalThis as { opener?: unknown }).opener),
};

/**
 * On the web the authority sends the sign-in popup back to the small return page; where a host
 * does not serve that page it answers with the app page instead, and the app that starts in the
 * popup hands the address to the window that opened it. True when this is that popup (it must
 * not start the app: its session load would race the opener's saves).
 *
 * The library also leaves the address, code and all, in web storage for the opener to find. An
 * opener that got the message needs no copy, so the popup keeps none; only a popup without an
 * opener leaves it, for an app window that comes back to the front. An app that starts completes
 * no earlier sign-in: it forgets every address left behind.
 */
export function completeSignInRedirect(page: SignInRedirectPage = thisWindow): boolean {
  const { storage } = page;
  if (page.complete().type === 'success') {
    const state = waitingSignInState(storage);
    if (page.hasOpener() && state !== undefined) forgetSignInReturnAddresses({ state, storage });
    return true;
  }
  forgetSignInReturnAddresses({ storage });
  return false;
}
