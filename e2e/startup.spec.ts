import { expectAccessible } from './accessibility';
import { expect, test } from './test';

test('the web build starts at the tenant picker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Powered by')).toBeVisible();
  await expectAccessible(page, 'the tenant picker');
});
