import { renameSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { logInFromWelcome, openTenant, signInInPopup } from './shell';
import { expect, test } from './test';

const returnPath = '/signin-callback';
// The build the web server serves (playwright.config.ts starts scripts/serve-web.mjs).
const webRoot = resolve(process.env.WEB_ROOT ?? 'dist');

/** Every request of the page's context (the sign-in popup's among them), with the page that sent it. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.context().on('request', (request) => requests.push(request));
  return requests;
}

/** Opens the sign-in popup from the welcome page of a tenant without terms. */
async function openSignIn(page: Page): Promise<Page> {
  await openTenant(page, 'Lakeside Clinic');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  return popup;
}

test('the sign-in popup returns to the small page, which hands the answer over without loading the app', async ({ page }) => {
  const requests = recordRequests(page);
  const popup = await openSignIn(page);
  await signInInPopup(popup, 'jordan.kim@example.org');
  await expect(page.getByText('Hi, Jordan')).toBeVisible();

  const fromPopup = requests.filter((request) => request.frame().page() === popup).map((request) => new URL(request.url()));
  const returned = fromPopup.filter((url) => url.pathname === returnPath);
  expect(returned).toHaveLength(1);
  expect(returned[0]!.origin).toBe(new URL(page.url()).origin);
  expect(fromPopup.filter((url) => url.pathname.startsWith('/_expo/'))).toEqual([]);
  await expectAccessible(page, 'the welcome page after the sign-in');
});

test('where the build has no small page, the app page in the popup completes the sign-in', async ({ page }) => {
  // The served build without the page: its server then answers the address with the app, as
  // single-page hosting does.
  const returnPage = join(webRoot, `${returnPath}.html`);
  renameSync(returnPage, `${returnPage}.away`);
  try {
    const requests = recordRequests(page);
    const popup = await openSignIn(page);
    await signInInPopup(popup, 'jordan.kim@example.org');

    await expect(page.getByText('Hi, Jordan')).toBeVisible();
    const fromPopup = requests.filter((request) => request.frame().page() === popup).map((request) => new URL(request.url()).pathname);
    expect(fromPopup).toContain(returnPath);
    // The popup started the app this time.
    expect(fromPopup.some((path) => path.startsWith('/_expo/'))).toBe(true);
  } finally {
    renameSync(`${returnPage}.away`, returnPage);
  }
});

test('a message from another origin does not end the sign-in, and its code is never exchanged', async ({ page }) => {
  const tokenBodies: string[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/token') && request.method() === 'POST') tokenBodies.push(request.postData() ?? '');
  });
  const requests = recordRequests(page);
  const popup = await openSignIn(page);
  await expect(popup.getByLabel('E-mail')).toBeVisible();
  const authorization = requests.map((request) => new URL(request.url())).find((url) => url.searchParams.has('redirect_uri'));
  const state = authorization?.searchParams.get('state');
  expect(state).toBeTruthy();

  // The authority's page, on its own origin, answers for the app with a code of its own making.
  const appOrigin = new URL(page.url()).origin;
  await popup.evaluate(({ url, handle }) => window.opener.postMessage({ url, expoSender: handle }, '*'), {
    url: `${appOrigin}${returnPath}?code=forged-code&state=${state}`,
    handle: state,
  });
  // The popup is still open and the sign-in still waits for it.
  await expect(popup.getByLabel('E-mail')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(1);

  await signInInPopup(popup, 'jordan.kim@example.org');
  await expect(page.getByText('Hi, Jordan')).toBeVisible();
  expect(tokenBodies.length).toBeGreaterThan(0);
  expect(tokenBodies.filter((body) => body.includes('forged-code'))).toEqual([]);
});

/** What web storage holds of sign-in answers: the library's kept return addresses, and any value with a code. */
function storedAnswers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('ExpoWebBrowser_OriginUrl_') || (localStorage.getItem(key) ?? '').includes('code=')),
  );
}

test('a sign-in finished after its app window reloaded leaves no answer in storage, and the start forgets earlier ones', async ({ page }) => {
  const popup = await openSignIn(page);
  await expect(popup.getByLabel('E-mail')).toBeVisible();
  // An answer that an earlier sign-in left behind.
  await page.evaluate(() => localStorage.setItem('ExpoWebBrowser_OriginUrl_earlier', `${location.origin}/signin-callback?code=earlier&state=earlier`));
  await page.reload();
  await expect(page.getByText('Welcome to')).toBeVisible();
  expect(await storedAnswers(page)).toEqual([]);

  // The popup, still at the authority, signs in and comes back to a window that no longer waits.
  await signInInPopup(popup, 'jordan.kim@example.org');
  expect(await storedAnswers(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // A sign-in from the reloaded window works, and leaves no answer either.
  await logInFromWelcome(page, 'jordan.kim@example.org', 'Jordan');
  expect(await storedAnswers(page)).toEqual([]);
});
