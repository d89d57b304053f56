/*
 * Drives the provider directory search through the browser, once along the working path and once
 * into an error answer. Each test signs in for itself and opens the search page, so neither relies
 * on the other. The first is a single journey in which every step starts from the state the step
 * before left behind: form, dialog, results, opened entry, form again. The accessibility checks
 * look at whatever is on screen, so each has to follow the assertion that its state has appeared.
 */
import { expectAccessible } from './accessibility';
import { signInAt } from './shell';
import { expect, test } from './test';

const emptyCriteria = 'Please enter at least one search criterion.';

test('searches the provider directory by last name, folds a result open and searches anew', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await page.getByRole('button', { name: 'Provider Search', exact: true }).click();
  // A locator is looked up anew on each use, so this one still serves at the end, after the
  // results were shown.
  const lastName = page.getByLabel('Last name', { exact: true });
  await expect(lastName).toBeVisible();
  await expectAccessible(page, 'the provider search form');

  // Nothing set yet: the dialog asks for a criterion and closes on its one action.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText(emptyCriteria)).toBeVisible();
  await expectAccessible(page, 'the empty criteria dialog');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(emptyCriteria)).toBeHidden();

  await lastName.fill('Chen');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Wei Chen')).toBeVisible();
  await expect(page.getByText('Li Chen')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet; it means something here because
  // both Chens are already visible.
  await expect(page.getByText('Maria Alvarez')).toHaveCount(0);
  await expectAccessible(page, 'the provider search results');

  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await expect(page.getByText('Northgate Heart Institute')).toBeVisible();
  await expect(page.getByText('Cardiovascular Disease')).toBeVisible();
  await expect(page.getByText('English, Chinese')).toBeVisible();
  await expectAccessible(page, 'an opened provider');

  await page.getByRole('button', { name: 'New search', exact: true }).click();
  // Going back keeps the earlier criterion in the form instead of emptying it.
  await expect(lastName).toHaveValue('Chen');
});

test('an error answer of the directory shows the error view', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await page.getByRole('button', { name: 'Provider Search', exact: true }).click();
  // Two digits fall short of the ten that the message below asks for, which brings up the error
  // view.
  await page.getByLabel('NPI number', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText(/An NPI number has ten digits/).first()).toBeVisible();
  await expectAccessible(page, 'the failed provider search');
});
