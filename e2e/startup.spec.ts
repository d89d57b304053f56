import { expect, test } from '@playwright/test';

import { expectAccessible } from './accessibility';

test('the web build starts at the tenant picker', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Powered by')).toBeVisible();
  await expectAccessible(page, 'the tenant picker');
  expect(errors).toEqual([]);
});
