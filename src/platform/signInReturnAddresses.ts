/**
 * On the web, expo-web-browser keeps a sign-in's return address (the authority's answer, with
 * its code) in web storage under this prefix and the sign-in's state, for an app window that
 * the popup's message cannot reach. The code is single-use, but it is a secret all the same.
 */
export const returnAddressKeyPrefix = 'ExpoWebBrowser_OriginUrl_';

/** The library's key of the sign-in that waits for its popup (its state). */
export const waitingSignInKey = 'ExpoWebBrowserRedirectHandle';

/** The part of web storage used here. */
export interface ReturnAddressStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

function webStorage(): ReturnAddressStorage | undefined {
  try {
    return (globalThis as { localStorage?: ReturnAddressStorage }).localStorage;
  } catch {
    // A browser that refuses storage to the page holds nothing to forget.
    return undefined;
  }
}

/**
 * Removes the sign-in return addresses kept in web storage: all of them, or only the one of
 * the given state. Devices keep none; storage that cannot be read is left alone.
 */
export function forgetSignInReturnAddresses({ state, storage = webStorage() }: { state?: string; storage?: ReturnAddressStorage } = {}): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(returnAddressKeyPrefix) && (state === undefined || key === `${returnAddressKeyPrefix}${state}`)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Nothing more can be done about storage the page may not touch.
  }
}

/** The state of the sign-in that waits for its popup, if any. */
export function waitingSignInState(storage = webStorage()): string | undefined {
  try {
    return storage?.getItem(waitingSignInKey) ?? undefined;
  } catch {
    return undefined;
  }
}
