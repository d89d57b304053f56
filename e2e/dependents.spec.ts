import { expectAccessible } from './accessibility';
import { localDay, pickCalendarDay } from './calendar';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

test('lists the dependents, adds one and removes it again', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Settings');
  await page.getByRole('button', { name: 'My Dependents' }).click();

  for (const name of ['Sam Rivera', 'Jamie Rivera', 'Riley Rivera']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the dependents list');

  await page.getByRole('button', { name: 'Add a dependent' }).click();
  await expect(page.getByText('Add a Dependent')).toBeVisible();
  await page.getByLabel('First name', { exact: true }).fill('Casey');
  await page.getByLabel('Last name', { exact: true }).fill('Rivera');
  await page.getByRole('button', { name: 'Date of birth' }).click();
  // The calendar opens on today; yesterday is a birth date in the past.
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  await pickCalendarDay(page, localDay(yesterday), localDay(today));
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByRole('button', { name: 'Gender' }).click();
  await page.getByRole('menuitem', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Authority' }).click();
  await page.getByRole('menuitem', { name: 'Medicaid' }).click();
  await page.getByLabel('Medicaid ID', { exact: true }).fill('99123');
  // The menu has faded out before the form is audited.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expectAccessible(page, 'the add-dependent form');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Add a Dependent')).toBeHidden();
  await expect(page.getByText('Casey Rivera', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Remove Casey Rivera' }).click();
  await expect(page.getByText('Casey Rivera', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Sam Rivera', { exact: true })).toBeVisible();
});

test('a dependents list that fails to load shows the error view, and Try again lists them', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Settings');
  // The dependents query finds no server; the other GraphQL requests go through.
  await page.route('**/graphql', (route) => (route.request().postData()?.includes('USER_GET') ? route.abort('connectionrefused') : route.continue()));
  await page.getByRole('button', { name: 'My Dependents' }).click();

  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText('Sam Rivera', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the dependents list that failed to load');

  await page.unroute('**/graphql');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Sam Rivera', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
