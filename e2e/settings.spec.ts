import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt, watchTokens } from './shell';
import { expect, test } from './test';

/** The app bar's gradient colours; its angle follows the bar's measured size, which comes a moment after it shows. */
async function appBarColour(page: Page): Promise<string> {
  const gradient = await page.getByTestId('app-bar').evaluate((bar) => getComputedStyle(bar).backgroundImage);
  return gradient.replace(/^linear-gradient\([^,]*deg, /, 'linear-gradient(');
}

/** Back from a pushed page to the settings page. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('General')).toBeVisible();
}

test('settings show the user profile, and a picked theme repaints the app and survives a reload', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Settings');
  await expect(page.getByText('General')).toBeVisible();
  await expectAccessible(page, 'the settings page');

  await page.getByRole('button', { name: 'User Profile' }).click();
  const card = page.getByTestId('profile-card');
  await expect(card.getByText('alex.rivera@example.org')).toBeVisible();
  await expect(page.getByText('Rivera', { exact: true }).last()).toBeVisible();
  await expectAccessible(page, 'the user profile');
  await goBack(page);

  const before = await appBarColour(page);
  await page.getByRole('button', { name: 'Theme' }).click();
  await page.getByRole('radio', { name: 'Teal' }).click();
  await expect(page.getByRole('radio', { name: 'Teal' })).toBeChecked();
  await expectAccessible(page, 'the theme picker');
  await goBack(page);
  // The pushed page came back to the shell as it was: still on the settings page.
  expect(await appBarColour(page)).not.toBe(before);
  const teal = await appBarColour(page);

  await page.reload();
  await expect(page.getByText('General')).toBeVisible();
  // The gradient's angle follows the bar's size, which it learns once it is laid out.
  await expect.poll(() => appBarColour(page)).toBe(teal);
});

test.describe("the dependents entry follows the tenant's features", () => {
  for (const [tenant, shown] of [
    ['Sunrise Health', 1],
    ['Lakeside Clinic', 0],
  ] as const) {
    test(`${tenant}: ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
      await signInAt(page, tenant, 'jordan.kim@example.org', 'Jordan');
      await openMenuPage(page, 'Settings');
      await expect(page.getByRole('button', { name: 'User Profile' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'My Dependents' })).toHaveCount(shown);
    });
  }
});

test('in debug mode the logs, the session without its tokens and the FHIR cache open', async ({ page }) => {
  const tokens = await watchTokens(page);
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  await openMenuPage(page, 'Settings');
  await expect(page.getByText('Developer')).toBeVisible();

  await page.getByRole('button', { name: 'Logs' }).click();
  await expect(page.getByTestId('log-row').first()).toBeVisible();
  await expectAccessible(page, 'the log viewer');
  await goBack(page);

  await page.getByRole('button', { name: 'Session' }).click();
  await expect(page.getByTestId('session-tree')).toContainText('sunrise-health');
  const shown = await page.locator('body').innerText();
  for (const token of tokens) expect(shown).not.toContain(token.slice(0, 12));
  await expectAccessible(page, 'the session inspector');
  await goBack(page);

  await page.getByRole('button', { name: 'FHIR Cache' }).click();
  await expect(page.getByTestId('cache-row').first()).toContainText('patient');
  await expect(page.getByText('rivera-alex')).toBeVisible();
  await expectAccessible(page, 'the FHIR cache inspector');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Are you sure you want to clear the local FHIR Cache?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure you want to clear the local FHIR Cache?')).toHaveCount(0);
});
