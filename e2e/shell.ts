import { expect, type Page } from '@playwright/test';

export const samplePassword = 'lumavira-demo';

/** The picker's hidden gesture: three quick taps on the "Powered by" footer. */
export async function tapFooterThrice(page: Page): Promise<void> {
  const footer = page.getByText('Powered by');
  await expect(footer).toBeVisible();
  const box = await footer.boundingBox();
  if (!box) throw new Error('The footer has no size');
  // Three separate presses, well within 300 ms of each other.
  for (let tap = 0; tap < 3; tap += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Switches debug on and picks the environment in the chooser; waits for it to close. */
export async function chooseEnvironment(page: Page, envId: string): Promise<void> {
  await tapFooterThrice(page);
  await expect(page.getByText('Change Environment')).toBeVisible();
  await page.getByRole('button', { name: envId, exact: true }).click();
  await expect(page.getByText('Change Environment')).toBeHidden();
}

/** From a fresh start: the sandbox's environment, then the tenant's tile. */
export async function openTenant(page: Page, tenantName: string): Promise<void> {
  await page.goto('/');
  await chooseEnvironment(page, 'dev');
  await page.getByRole('button', { name: tenantName }).click();
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page.getByRole('heading', { name: tenantName })).toBeVisible();
}

/** Fills the sandbox authority's form in the sign-in popup; the popup closes itself. */
export async function signInInPopup(popupPromise: Promise<Page>, email: string): Promise<void> {
  const popup = await popupPromise;
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Password').fill(samplePassword);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
}
