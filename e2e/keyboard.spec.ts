import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

interface Focus {
  /** The focused element's name, as screen readers read it. */
  readonly name: string;
  /** Whether it lies on the page behind the drawer, in the drawer's menu, or neither. */
  readonly where: 'page' | 'menu' | 'elsewhere' | 'nowhere';
}

async function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return { name: '', where: 'nowhere' as const };
    const where = element.closest('[data-testid="main-screen"]') ? 'page' : element.closest('[data-testid="drawer-menu"]') ? 'menu' : 'elsewhere';
    return { name: element.getAttribute('aria-label') ?? element.textContent ?? '', where } as const;
  });
}

async function tab(page: Page): Promise<Focus> {
  await page.keyboard.press('Tab');
  return focused(page);
}

async function shiftTab(page: Page): Promise<Focus> {
  await page.keyboard.press('Shift+Tab');
  return focused(page);
}

/** Tabs on until the named element has the focus; fails after as many stops as the drawer has. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let stop = 0; stop < 30; stop += 1) if ((await tab(page)).name === name) return;
  throw new Error(`Tab never reached ${name}`);
}

async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test('the keyboard meets each app bar button once by its name, stays in the open drawer, and comes back to "Main Menu"', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Documents');
  await expect(page.getByRole('button', { name: 'Open the document' }).first()).toBeVisible();

  // The drawer closed with a chosen page, and left the focus where it was opened.
  await expect.poll(() => focused(page)).toEqual({ name: 'Main Menu', where: 'page' });
  // One stop per app bar button, each named, both ways; nothing before "Main Menu" on the page.
  expect(await tab(page)).toEqual({ name: 'Filter', where: 'page' });
  expect((await tab(page)).name).not.toBe('');
  expect(await shiftTab(page)).toEqual({ name: 'Filter', where: 'page' });
  expect(await shiftTab(page)).toEqual({ name: 'Main Menu', where: 'page' });
  expect((await shiftTab(page)).where).not.toBe('page');
  expect(await tab(page)).toEqual({ name: 'Main Menu', where: 'page' });

  // Opening the drawer takes the focus to its first entry.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toEqual({ name: 'Home', where: 'menu' });
  await expectAccessible(page, 'the drawer opened by the keyboard');

  // Round and round the drawer: never a stop on the page behind it.
  const stops: Focus[] = [];
  for (let stop = 0; stop < 40; stop += 1) stops.push(await tab(page));
  expect(stops.filter((stop) => stop.where === 'page')).toEqual([]);
  const names = stops.map((stop) => stop.name);
  for (const entry of ['Home', 'Documents', 'Labs', 'Settings', 'Logout']) expect(names).toContain(entry);

  // The page's own buttons take neither the focus nor a key while the drawer is open.
  await blur(page);
  const pageFilter = page.getByTestId('main-screen').locator('[aria-label="Filter"]');
  await pageFilter.evaluate((filter) => (filter as HTMLElement).focus());
  expect(await focused(page)).toEqual({ name: '', where: 'nowhere' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(page.getByTestId('main-screen-blocker')).toBeVisible();

  // An entry chosen by the keyboard closes the drawer, and the focus is back on "Main Menu".
  await tabTo(page, 'Labs');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Labs' })).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ name: 'Main Menu', where: 'page' });
});

test('a page whose records cannot be fetched tells screen readers so at once', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  // The FHIR endpoint refuses every connection from now on.
  await page.route(
    (url) => url.port === '4102',
    (route) => route.abort('connectionrefused'),
  );
  await openMenuPage(page, 'Allergies');

  const toast = page.getByTestId('toastText1');
  await expect(toast).toContainText('Failed to fetch');
  const shown = (await toast.textContent()) ?? '';
  await expect(page.getByRole('alert')).toHaveText(shown);
  await expectAccessible(page, 'a page whose records failed to load');
});
