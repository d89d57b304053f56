import { expect, test } from '@playwright/test';

test('the web build starts and shows the first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lumavira' })).toBeVisible();
  expect(errors).toEqual([]);
});
