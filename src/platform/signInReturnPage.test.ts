import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser.web';

import { completeSignInRedirect } from './completeSignInRedirect';
import { signInReturnPath } from './oidcRedirectUrl.web';
import { memoryWebStorage } from './testing/memoryWebStorage';

const appOrigin = 'http://127.0.0.1:19080';
const handle = 'state-1';
const returnAddress = `${appOrigin}${signInReturnPath}?code=code-1&state=${handle}`;
const returnKey = `ExpoWebBrowser_OriginUrl_${handle}`;
// What an earlier sign-in left behind, when its app window reloaded while it was at the authority.
const leftOverKey = 'ExpoWebBrowser_OriginUrl_state-0';
const leftOver = { [leftOverKey]: `${appOrigin}${signInReturnPath}?code=code-0&state=state-0` };

const page = readFileSync(join(__dirname, '..', '..', 'public', `${signInReturnPath.slice(1)}.html`), 'utf8');
const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';

interface Posted {
  readonly message: unknown;
  readonly targetOrigin: string;
}

/** A popup window at the address, opened by the app's window (or by nothing), with the given storage. */
function popupAt(address: string, storage: Record<string, string>, opened = true) {
  const posted: Posted[] = [];
  const events: string[] = [];
  const timers: (() => void)[] = [];
  const opener = {
    location: new URL(`${appOrigin}/`),
    postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }),
  };
  const window = {
    location: Object.assign(new URL(address), { replace: (to: string) => events.push(`replace ${to}`) }),
    localStorage: memoryWebStorage(storage),
    opener: opened ? opener : null,
    // A window without a parent frame is its own parent.
    parent: { location: new URL(address), postMessage: () => events.push('posted to itself') },
    close: () => events.push('close'),
    setTimeout: (run: () => void) => timers.push(run),
  };
  return { window, posted, events, storage, runTimers: () => timers.splice(0).forEach((run) => run()) };
}

/** What the app's window leaves in storage when it opens the sign-in popup (expo-web-browser's keys). */
function signInWaiting(redirectPath = signInReturnPath): Record<string, string> {
  return {
    ExpoWebBrowserRedirectHandle: handle,
    [`ExpoWebBrowser_RedirectUrl_${handle}`]: `127.0.0.1:19080${redirectPath}`,
  };
}

function runReturnPage(popup: ReturnType<typeof popupAt>): void {
  runInNewContext(script, { window: popup.window });
}

/** Runs expo-web-browser's own completion (what the app page does) in the popup. */
function runLibraryCompletion(popup: ReturnType<typeof popupAt>): string {
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = popup.window;
  try {
    return ExpoWebBrowser.maybeCompleteAuthSession({}).type;
  } finally {
    (globalThis as { window?: unknown }).window = saved;
  }
}

describe('the sign-in return page', () => {
  it("hands the opener the same message as the library's own completion, only to the app's origin, keeping no copy, then closes", () => {
    const small = popupAt(returnAddress, { ...signInWaiting(), ...leftOver });
    runReturnPage(small);
    const library = popupAt(returnAddress, signInWaiting());
    expect(runLibraryCompletion(library)).toBe('success');

    expect(small.posted).toEqual([{ message: { url: returnAddress, expoSender: handle }, targetOrigin: appOrigin }]);
    expect(small.posted.map((post) => post.message)).toEqual(library.posted.map((post) => post.message));
    // The library keeps the answer, code and all; the page keeps only what the opener's sign-in waits on.
    expect(library.storage[returnKey]).toBe(returnAddress);
    expect(small.storage).toEqual(signInWaiting());
    // The opener closes the popup; the page only closes itself when nothing did.
    expect(small.events).toEqual([]);
    small.runTimers();
    expect(small.events).toEqual(['close']);
  });

  it.each([
    ['no sign-in waits', {}],
    ['the sign-in waits for another address', signInWaiting('/elsewhere')],
  ])('hands nothing over and starts the app without the answer when %s, as the library refuses too', (_case, storage) => {
    const small = popupAt(returnAddress, { ...storage, ...leftOver });
    runReturnPage(small);
    expect(small.posted).toEqual([]);
    expect(small.events).toEqual(['replace /']);
    expect(small.storage).toEqual(storage);
    expect(runLibraryCompletion(popupAt(returnAddress, { ...storage }))).toBe('failed');
  });

  it('matches the waiting address as the library does: any letter case, any query', () => {
    const address = `${appOrigin}${signInReturnPath.toUpperCase()}?state=${handle}&code=c&extra=1`;
    const small = popupAt(address, signInWaiting());
    runReturnPage(small);
    expect(small.posted).toHaveLength(1);
    expect(runLibraryCompletion(popupAt(address, signInWaiting()))).toBe('success');
  });

  it('leaves the answer in storage for the app window and closes at once when nothing opened it', () => {
    const small = popupAt(returnAddress, { ...signInWaiting(), ...leftOver }, false);
    runReturnPage(small);
    expect(small.posted).toEqual([]);
    expect(small.storage).toEqual({ ...signInWaiting(), [returnKey]: returnAddress });
    expect(small.events).toEqual(['close']);
  });
});

describe('the app page at the return address, where the host does not serve the return page', () => {
  function appPageIn(popup: ReturnType<typeof popupAt>): boolean {
    return completeSignInRedirect({
      complete: () => ({ type: runLibraryCompletion(popup) }),
      hasOpener: () => popup.window.opener !== null,
      storage: popup.window.localStorage,
    });
  }

  it('hands the answer to the opener as the library does, and keeps no copy of it or of earlier ones', () => {
    const popup = popupAt(returnAddress, { ...signInWaiting(), ...leftOver });
    expect(appPageIn(popup)).toBe(true);
    expect(popup.posted.map((post) => post.message)).toEqual([{ url: returnAddress, expoSender: handle }]);
    expect(popup.storage).toEqual({ ...signInWaiting(), ...leftOver });
  });

  it('keeps the answer for the app window when nothing opened the popup', () => {
    const popup = popupAt(returnAddress, signInWaiting(), false);
    expect(appPageIn(popup)).toBe(true);
    expect(popup.events).toEqual(['posted to itself']);
    expect(popup.storage[returnKey]).toBe(returnAddress);
  });

  it.each([
    ['while a sign-in waits', signInWaiting()],
    ['with no sign-in waiting', {}],
  ])('starting the app %s forgets every answer left in storage, and only those', (_case, storage) => {
    const start = popupAt(`${appOrigin}/`, { ...storage, ...leftOver, [returnKey]: returnAddress, theme: 'dark' });
    expect(appPageIn(start)).toBe(false);
    expect(start.storage).toEqual({ ...storage, theme: 'dark' });
  });
});
