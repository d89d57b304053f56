/*
 * Drives the web app in a browser through signing in, logging out, restarting, a refused account
 * and the hidden environment gesture. The sign-in journeys start from `openTenant`, which leaves
 * the page on a tenant's welcome page in the dev environment. The wait for the popup is set up
 * before the tap that opens it and then handed to `signInInPopup`, which returns only once the
 * popup has closed, so the checks after it look at the app's own page.
 */
import { expectAccessible } from './accessibility';
import { chooseEnvironment, openTenant, signInInPopup, tapFooterThrice } from './shell';
import { expect, test } from './test';

test('signs in after agreeing to the terms, shows the user in the drawer, and logs out again', async ({ page }) => {
  await openTenant(page, 'Sunrise Health');
  await expectAccessible(page, 'the welcome page, signed out');

  // The steps are taken one by one here, since `logInFromWelcome` agrees to the terms without
  // stopping to look at the sheet.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expect(page.getByText('Do not share your sign-in with anyone.')).toBeVisible();
  await expectAccessible(page, 'the terms sheet');
  // At this tenant "Agree" opens the popup, not "Login". The wait has to begin before that tap,
  // because an event fired earlier would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Agree' }).click();
  await signInInPopup(popup, 'alex.rivera@example.org');

  await expect(page.getByText('Hi, Alex')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expectAccessible(page, 'the home page, signed in');

  // On the web the app bar's buttons name themselves in a tooltip on hover.
  await page.getByRole('button', { name: 'Main Menu' }).hover();
  await expect(page.getByText('Main Menu', { exact: true })).toBeVisible();
  // Taking the pointer off the button ends the hover, so the tooltip has to go before the drawer
  // is opened.
  await page.mouse.move(0, 400);
  await expect(page.getByText('Main Menu', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Main Menu' }).click();
  const menu = page.getByTestId('drawer-menu');
  await expect(menu.getByText('Rivera')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Claims' })).toBeVisible();
  const avatar = menu.locator('img[src*="/api/?bold=true&rounded=true&name=Alex+Rivera"]');
  // `naturalWidth` stays 0 until the picture has loaded, so a value above 0 proves more than that
  // the element exists.
  await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(menu.getByTestId('avatar-fallback')).toHaveCount(0);
  await expectAccessible(page, 'the drawer, signed in');

  // Logging out leaves the drawer open with its signed-out entries, so the same `menu` locator
  // serves until "Home" is tapped.
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(menu.getByRole('button', { name: 'Switch' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Claims' })).toHaveCount(0);
  await expectAccessible(page, 'the drawer, signed out');
  await menu.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Hi, Alex')).toHaveCount(0);
});

test('cancelling the terms signs nobody in', async ({ page }) => {
  await openTenant(page, 'Sunrise Health');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // `toBeHidden` passes whether the sheet is removed or just not visible; `toHaveCount(0)` would
  // demand that it is gone from the page.
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a restart keeps the tenant and the session', async ({ page }) => {
  await openTenant(page, 'Lakeside Clinic');
  // This tenant has no terms: the sign-in starts at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  await signInInPopup(popup, 'jordan.kim@example.org');
  await expect(page.getByText('Hi, Jordan')).toBeVisible();

  // The restart signs in silently; holding back the profile answer keeps the splash up meanwhile.
  let releaseProfile: () => void = () => undefined;
  // A promise runs its executor at once, so `releaseProfile` is the real resolver by the end of
  // this statement and the no-op above is never what gets called below.
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
  // Set up only after the first greeting, so the first sign-in is not held. Requests after the
  // reload wait on the same promise, and once it is resolved later ones pass straight through.
  await page.route('**/graphql', async (route) => {
    await profileHeld;
    await route.continue();
  });
  await page.reload();
  // Seeing the splash first shows that the reloaded page is running; the missing greeting then
  // means the profile is awaited, not that the page is still blank.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Hi, Jordan')).toHaveCount(0);
  await expectAccessible(page, 'the splash');
  releaseProfile();
  await expect(page.getByText('Hi, Jordan')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Lakeside Clinic' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('the account without a patient is refused, told why, and stays on the welcome page', async ({ page }) => {
  await openTenant(page, 'Lakeside Clinic');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  // The popup closes here as after any other sign-in, or this call would throw; the refusal
  // appears afterwards in the app's page.
  await signInInPopup(popup, 'casey.staff@example.org');

  // Shown in the toast, and announced at once.
  await expect(page.getByTestId('toastText1')).toHaveText('This account has no patient record at Lakeside Clinic.');
  await expect(page.getByRole('alert')).toHaveText('This account has no patient record at Lakeside Clinic.');
  await expectAccessible(page, 'the welcome page after a refused sign-in');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByText('Hi, Casey')).toHaveCount(0);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  // "Switch" is the entry the drawer gains after a logout in the first test, so finding it here
  // shows that the app counts the user as signed out.
  await expect(page.getByTestId('drawer-menu').getByRole('button', { name: 'Switch' })).toBeVisible();
});

test('the hidden gesture needs taps within 300 ms of each other, timed by when they happened', async ({ page }) => {
  await page.goto('/');
  await tapFooterThrice(page, { apartMs: 400 });
  // One frame later every tap has been handled.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // A count of 0 is met at the first look, so these two checks would prove nothing if the taps
  // were still waiting to be handled.
  await expect(page.getByTestId('environment-banner')).toHaveCount(0);
  await expect(page.getByText('Change Environment')).toHaveCount(0);

  // A pause, so that the next taps start a series of their own.
  await page.waitForTimeout(400);
  // Quick taps, each of which reaches the page half a second after it happened.
  await tapFooterThrice(page, { apartMs: 100, lateMs: 500 });
  // Gaps of 100 ms are within the 300 ms limit, and the 500 ms of delay must not matter, as the
  // moment of each tap is what counts.
  await expect(page.getByText('Change Environment')).toBeVisible();
  await expect(page.getByTestId('environment-banner')).toHaveText('STAGE');
});

test('the hidden gesture switches debug on, and the chooser changes the environment banner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('environment-banner')).toHaveCount(0);

  // Three quick mouse clicks.
  await tapFooterThrice(page);
  await expect(page.getByTestId('environment-banner')).toHaveText('STAGE');
  // The marker is looked for inside the "stage" button, so a marker on another environment's
  // button would not pass.
  await expect(page.getByRole('button', { name: 'stage', exact: true }).getByTestId('current-environment')).toHaveCount(1);
  await expectAccessible(page, 'the environment chooser');
  await page.getByRole('button', { name: 'qa', exact: true }).click();
  await expect(page.getByTestId('environment-banner')).toHaveText('QA');

  // `openTenant` makes this same call from a fresh start; here debug is already on and qa is the
  // current environment.
  await chooseEnvironment(page, 'dev');
  await expect(page.getByTestId('environment-banner')).toHaveText('DEV');
  await expect(page.getByRole('button', { name: 'Sunrise Health' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lakeside Clinic' })).toBeVisible();
  await expectAccessible(page, 'the tenant picker in debug mode');
});
