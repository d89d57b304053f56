import { expect, type Page } from '@playwright/test';

import { chooseEnvironment } from './hiddenGesture';
import { fillSignIn, submitSignIn } from './signInPopup';

export { chooseEnvironment, tapFooterThrice } from './hiddenGesture';

/** From a fresh start: the sandbox's environment, then the tenant's tile. */
export async function openTenant(page: Page, tenantName: string): Promise<void> {
  await page.goto('/');
  await chooseEnvironment(page, 'dev');
  await page.getByRole('button', { name: tenantName }).click();
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page.getByRole('heading', { name: tenantName })).toBeVisible();
}

/** Fills the sandbox authority's form in the sign-in popup and signs in; waits for the popup to close. */
export async function signInInPopup(popup: Page | Promise<Page>, email: string): Promise<void> {
  const opened = await popup;
  await fillSignIn(opened, email);
  await submitSignIn(opened);
}

/**
 * From a fresh start: signs the account in at the tenant (agreeing to its terms when it has
 * any) and waits for the welcome page to greet the user.
 */
export async function signInAt(page: Page, tenantName: string, email: string, firstName: string): Promise<void> {
  await openTenant(page, tenantName);
  await logInFromWelcome(page, email, firstName);
}

/** From the welcome page, signed out: "Login", the terms when the tenant has any, the popup; waits for the greeting. */
export async function logInFromWelcome(page: Page, email: string, firstName: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  const agree = page.getByRole('button', { name: 'Agree' });
  // Tenants without terms open the sign-in popup at once.
  const opened = await Promise.race([popup.then(() => 'popup' as const), agree.waitFor().then(() => 'terms' as const)]);
  if (opened === 'terms') await agree.click();
  await signInInPopup(popup, email);
  await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
}

/** Opens a page of the drawer by its title and waits for the drawer to close. */
export async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Main Menu' }).click();
  const menu = page.getByTestId('drawer-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
}

/**
 * The tokens of every token answer the page and its pop-ups receive. The answers pass through
 * the test on their way, so each is read whole before the app sees it; `onAnswer` hears of each.
 */
export async function watchTokens(page: Page, onAnswer: () => void = () => undefined): Promise<string[]> {
  const tokens: string[] = [];
  await page.context().route(
    (url) => /\/token$/.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      try {
        const body = (await response.json()) as Record<string, unknown>;
        for (const name of ['access_token', 'refresh_token', 'id_token']) if (typeof body[name] === 'string') tokens.push(body[name] as string);
        onAnswer();
      } catch {
        // Not a JSON answer: nothing to watch.
      }
      return route.fulfill({ response });
    },
  );
  return tokens;
}
