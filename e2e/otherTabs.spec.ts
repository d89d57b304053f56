import type { Page, Request } from '@playwright/test';

import { showcaseAllergies } from '../sandbox/fhir/showcaseRecords';
import { expectAccessible } from './accessibility';
import { logInFromWelcome, openMenuPage, signInAt, watchTokens } from './shell';
import { expect, test } from './test';

/** The tokens of every token answer, and when the last one came. */
async function recordTokenAnswers(page: Page): Promise<{ tokens: string[]; lastAnswerAt: () => number }> {
  let lastAnswerAt = 0;
  const tokens = await watchTokens(page, () => (lastAnswerAt = Date.now()));
  return { tokens, lastAnswerAt: () => lastAnswerAt };
}

/** Whether the request carries one of the tokens, as a bearer token or in its form. */
function carriesAny(request: Request, tokens: readonly string[]): boolean {
  const sent = `${request.headers().authorization ?? ''}\n${request.postData() ?? ''}`;
  return tokens.some((token) => sent.includes(token));
}

/** The entry keys of the records box, and the names in secure storage, as the origin keeps them. */
function storedNames(page: Page): Promise<{ box: string[]; secure: string[] }> {
  return page.evaluate(async () => {
    const keysOf = (name: string, store: string) =>
      new Promise<IDBValidKey[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      });
    const box = (await keysOf('vireska-boxes', 'entries'))
      .filter((key) => Array.isArray(key) && key[0] === 'fhir-store')
      .map((key) => String((key as IDBValidKey[])[1]));
    const secure = (await keysOf('vireska-secure', 'items')).map(String);
    return { box, secure };
  });
}

test("a sign-out in one tab signs the other out at once, which sends nothing more with the old token and leaves the next patient's records", async ({
  page,
  context,
  pageErrors,
}) => {
  const alexTokens = await recordTokenAnswers(page);
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  const cards = page.getByTestId('record-card-front');
  await openMenuPage(page, 'Allergies');
  await expect(cards.getByText(showcaseAllergies[0]!.substance, { exact: true })).toBeVisible();

  const other = await context.newPage();
  other.on('pageerror', (error) => pageErrors.push(error.message));
  await other.goto('/');
  await expect(other.getByRole('button', { name: 'Main Menu' })).toBeVisible();

  // Both tabs hold the newest tokens (a refresh in either reaches both), fresh enough that
  // neither refreshes before the first tab follows the sign-out.
  await expect.poll(() => Date.now() - alexTokens.lastAnswerAt(), { timeout: 45_000 }).toBeLessThan(10_000);
  const oldTokens = [...alexTokens.tokens];
  const sentWithOldTokens: string[] = [];
  page.on('request', (request) => {
    if (carriesAny(request, oldTokens)) sentWithOldTokens.push(`${request.method()} ${request.url()}`);
  });

  await other.getByRole('button', { name: 'Main Menu' }).click();
  const menu = other.getByTestId('drawer-menu');
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(menu.getByRole('button', { name: 'Switch' })).toBeVisible();

  // The first tab follows without a page change or a refresh of its own: its credential check
  // would sign out only through a refresh with the old tokens, which the check at the end finds.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(page.getByText('Hi, Alex')).toHaveCount(0);
  await expectAccessible(page, 'the welcome page after another tab signed out');

  // Another patient signs in in the other tab, and their records are cached there.
  await menu.getByRole('button', { name: 'Home' }).click();
  await logInFromWelcome(other, 'jordan.kim@example.org', 'Jordan');
  await openMenuPage(other, 'Allergies');
  await expect(other.getByTestId('record-card-front').first()).toBeVisible();
  await expect.poll(async () => (await storedNames(other)).box).toContain('patient');

  // The first tab stays signed out, sent nothing with the old tokens, and left Jordan's records be.
  await page.bringToFront();
  await openMenuPage(page, 'Home');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(sentWithOldTokens).toEqual([]);
  const stored = await storedNames(page);
  expect(stored.box.length).toBeGreaterThan(1);
  expect(stored.secure).toContain('patient_store_key_kim-jordan');
  expect(stored.secure).not.toContain('patient_store_key_rivera-alex');
});

test('logout revokes the tokens at the authority: the refresh token is refused and the access token reads no Patient', async ({ page }) => {
  const issued = await recordTokenAnswers(page);
  await signInAt(page, 'Lakeside Clinic', 'jordan.kim@example.org', 'Jordan');
  const revocations: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/token/revocation')) revocations.push(response.status());
  });
  await page.getByRole('button', { name: 'Main Menu' }).click();
  // The pair the app holds now: the last answer's access and refresh tokens (its ID token, a
  // JWT, is the only one with dots).
  const [accessToken, refreshToken] = issued.tokens.filter((token) => !token.includes('.')).slice(-2);
  const readPatient = () =>
    page.request.get('http://127.0.0.1:4102/fhir/Patient?_id=kim-jordan', {
      headers: { authorization: `Bearer ${accessToken}`, tenantid: 'lakeside-clinic' },
    });
  expect((await readPatient()).status()).toBe(200);

  await page.getByTestId('drawer-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('drawer-menu').getByRole('button', { name: 'Switch' })).toBeVisible();
  await expect.poll(() => revocations).toEqual([200, 200]);
  expect((await readPatient()).status()).toBe(401);
  const refused = await page.request.post('http://127.0.0.1:4101/token', {
    headers: { authorization: `Basic ${Buffer.from('vireska-lakeside-clinic:sandbox-secret-lakeside-clinic').toString('base64')}` },
    form: { grant_type: 'refresh_token', refresh_token: refreshToken! },
  });
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toMatchObject({ error: 'invalid_grant' });
});
