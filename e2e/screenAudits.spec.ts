import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

/** Back from a pushed page to the settings page. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('General')).toBeVisible();
}

/** Waits for the open date picker, audits it, and closes it without picking. */
async function auditDatePicker(page: Page, where: string): Promise<void> {
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await expectAccessible(page, `the date picker ${where}`);
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const at = `at ${size.width}×${size.height}`;

  test.describe(at, () => {
    test.use({ viewport: size });

    test('every settings screen, the dependents and the add-dependent form with its date picker pass the audit', async ({ page }) => {
      // Signing in at the sandbox switches debug mode on, so the developer screens are offered.
      await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
      await openMenuPage(page, 'Settings');
      await expect(page.getByText('Developer')).toBeVisible();
      await expectAccessible(page, `the settings page ${at}`);

      await page.getByRole('button', { name: 'User Profile' }).click();
      await expect(page.getByTestId('profile-card').getByText('alex.rivera@example.org')).toBeVisible();
      await expectAccessible(page, `the user profile ${at}`);
      await goBack(page);

      await page.getByRole('button', { name: 'Theme' }).click();
      await expect(page.getByRole('radio', { name: 'Teal' })).toBeVisible();
      await expectAccessible(page, `the theme picker ${at}`);
      await goBack(page);

      await page.getByRole('button', { name: 'My Dependents' }).click();
      await expect(page.getByText('Sam Rivera', { exact: true })).toBeVisible();
      await expectAccessible(page, `the dependents ${at}`);
      await page.getByRole('button', { name: 'Add a dependent' }).click();
      await expect(page.getByText('Add a Dependent')).toBeVisible();
      await expectAccessible(page, `the add-dependent form ${at}`);
      await page.getByRole('button', { name: 'Date of birth' }).click();
      await auditDatePicker(page, `in the add-dependent form ${at}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('Add a Dependent')).toBeHidden();
      await goBack(page);

      await page.getByRole('button', { name: 'Logs' }).click();
      await expect(page.getByTestId('log-row').first()).toBeVisible();
      await expectAccessible(page, `the log viewer ${at}`);
      await goBack(page);

      await page.getByRole('button', { name: 'Session' }).click();
      await expect(page.getByTestId('session-tree')).toContainText('sunrise-health');
      await expectAccessible(page, `the session inspector ${at}`);
      await goBack(page);

      await page.getByRole('button', { name: 'FHIR Cache' }).click();
      await expect(page.getByTestId('cache-row').first()).toBeVisible();
      await expectAccessible(page, `the FHIR cache inspector ${at}`);
    });

    test("the records filter sheet's date picker passes the audit", async ({ page }) => {
      await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
      await openMenuPage(page, 'Allergies');
      await expect(page.getByTestId('record-card-front').first()).toBeVisible();
      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByTestId('sheet');
      await expect(sheet.getByRole('heading', { name: 'Filters' })).toBeVisible();
      await sheet.getByRole('button', { name: /^From / }).click();
      await auditDatePicker(page, `in the records filter sheet ${at}`);
      await expect(sheet.getByRole('heading', { name: 'Filters' })).toBeVisible();
    });
  });
}
