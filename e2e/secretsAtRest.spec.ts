import type { Page } from '@playwright/test';

import { logInFromWelcome, openMenuPage, signInAt, watchTokens } from './shell';
import { expect, test } from './test';

const clientSecret = 'sandbox-secret-sunrise-health';
// The patient id is left out: the box key's storage entry is named after it ("patient_store_key_" + id).
const personalFields = ['Alex', 'Rivera', 'alex.rivera@example.org', '1984-06-12', '555-0101', 'u-1001'];
const patientId = 'rivera-alex';
const fhirPort = '4102';

/** Every value the origin keeps: IndexedDB records (texts and bytes, read as text), web storage and cookies. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)}\n${String.fromCharCode(...bytes.subarray(0, 100_000))}`;
      }
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys!.forEach((key, index) => texts.push(`${info.name}/${storeName}/${asText(key)}: ${asText(values![index])}`));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index)!;
        texts.push(`${key}: ${storage.getItem(key)}`);
      }
    }
    texts.push(document.cookie);
    return texts;
  });
}

/**
 * Returns the secrets that were found rather than the texts holding them, so a failing assertion
 * names what leaked.
 */
function leaks(texts: string[], secrets: string[]): string[] {
  return secrets.filter((secret) => texts.some((text) => text.includes(secret)));
}

test('keeps no token, secret, box key or personal field in the clear, and a restart still signs in', async ({ page }) => {
  const tokens = await watchTokens(page);
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  // A records page makes the patient's box and its key (once the page reads records).
  await openMenuPage(page, 'Allergies');
  await expect.poll(async () => (await storedTexts(page)).filter((text) => text.includes('"fhir-store"')).length).toBeGreaterThan(1);
  expect(tokens.length).toBeGreaterThanOrEqual(2);

  const texts = await storedTexts(page);
  expect(texts.some((text) => text.startsWith('vireska-secure/items/vireska'))).toBe(true);
  expect(leaks(texts, [...tokens, clientSecret, ...personalFields])).toEqual([]);
  // The box key is 32 bytes in URL-safe base64: no such text is kept anywhere.
  expect(texts.filter((text) => /(^|[^A-Za-z0-9_-])[A-Za-z0-9_-]{43}=/.test(text))).toEqual([]);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
  await openMenuPage(page, 'Home');
  await expect(page.getByText('Hi, Alex')).toBeVisible();
});

test('prints no personal field to the console through sign-in, restart and sign-out', async ({ page }) => {
  const lines: string[] = [];
  // The listener belongs to the page and not to the loaded document, so it also hears the lines
  // after the reload.
  page.on('console', (message) => lines.push(message.text()));
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await page.reload();
  await expect(page.getByText('Hi, Alex')).toBeVisible();
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await page.getByTestId('drawer-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('drawer-menu').getByRole('button', { name: 'Switch' })).toBeVisible();
  expect(lines.filter((line) => personalFields.some((field) => line.includes(field)))).toEqual([]);
  expect(lines.filter((line) => line.startsWith('SESSION'))).toEqual([]);
});

/** What the origin keeps of the patient: cached records (entries of the box "fhir-store") and anything naming the patient. */
function ofPatient(texts: string[]): string[] {
  return texts.filter((text) => text.includes('"fhir-store"') || text.includes(patientId) || personalFields.some((field) => text.includes(field)));
}

test('keeps nothing of the patient at rest after "logout", and the next sign-in fetches the records again', async ({ page }) => {
  const allergySearches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === fhirPort && url.pathname.endsWith('/AllergyIntolerance')) allergySearches.push(request.url());
  });
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Allergies');
  // The records page made the patient's box and its key.
  await expect.poll(async () => (await storedTexts(page)).filter((text) => text.includes('"fhir-store"')).length).toBeGreaterThan(1);
  expect((await storedTexts(page)).some((text) => text.includes(`patient_store_key_${patientId}`))).toBe(true);
  const searchedBefore = allergySearches.length;
  expect(searchedBefore).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Main Menu' }).click();
  const menu = page.getByTestId('drawer-menu');
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(menu.getByRole('button', { name: 'Switch' })).toBeVisible();
  await expect.poll(async () => ofPatient(await storedTexts(page))).toEqual([]);

  await menu.getByRole('button', { name: 'Home' }).click();
  await logInFromWelcome(page, 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Allergies');
  await expect.poll(() => allergySearches.length).toBeGreaterThan(searchedBefore);
});

async function greets(page: Page): Promise<void> {
  await expect(page.getByText('Hi, Alex')).toBeVisible();
}

test('two tabs that refresh their short-lived tokens, one saving between refreshes, both stay signed in', async ({ page, context, pageErrors }) => {
  // A minute and a half of token lifetimes by the clock, beside the journey's own work.
  test.slow();
  const refreshes: { tab: Page; status: number }[] = [];
  context.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && request.url().endsWith('/token') && (request.postData() ?? '').includes('grant_type=refresh_token')) {
      refreshes.push({ tab: request.frame().page(), status: response.status() });
    }
  });
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  // The second tab's credential check runs some seconds after the first one's.
  await page.waitForTimeout(6_000);
  const second = await context.newPage();
  second.on('pageerror', (error) => pageErrors.push(error.message));
  await second.goto('/');
  await greets(second);

  // Tokens live 40 s and count as expired 16 s early. Once one tab has refreshed, the other saves
  // (a drawer tap saves the page) while it still holds the refresh token that was just rotated.
  await expect.poll(() => refreshes.length, { timeout: 45_000 }).toBeGreaterThan(0);
  const other = refreshes[0]!.tab === page ? second : page;
  await other.bringToFront();
  await openMenuPage(other, 'Home');

  // Within 45 s more both tabs' tokens expire again: each refresh presents the token the authority still takes.
  await page.waitForTimeout(45_000);
  expect(refreshes.length).toBeGreaterThanOrEqual(2);
  expect(refreshes.map((refresh) => refresh.status)).toEqual(refreshes.map(() => 200));
  for (const tab of [page, second]) {
    await tab.bringToFront();
    await greets(tab);
  }
  // Both still hold a grant the authority takes: a restart of each signs in silently.
  for (const tab of [second, page]) {
    await tab.reload();
    await greets(tab);
  }
});
