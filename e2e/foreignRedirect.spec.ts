import { expectAccessible } from './accessibility';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer';
import { openTenant } from './shell';
import { expect, test } from './test';

let foreign: LoopbackServer;
let redirecting: LoopbackServer;

test.beforeAll(async () => {
  // Answers as a working authority would, so that a followed redirect would go on to sign in there.
  foreign = await startLoopbackServer(() => ({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ authorization_endpoint: `${foreign.origin}/auth`, token_endpoint: `${foreign.origin}/token` }),
  }));
  redirecting = await startLoopbackServer((path) => ({ status: 302, headers: { Location: `${foreign.origin}${path}` } }));
});

test.afterAll(async () => {
  await redirecting.close();
  await foreign.close();
});

test('a tenant whose discovery answer redirects elsewhere leaves the user signed out with a message, and sends nothing there', async ({ page }) => {
  // The tenant's configuration, as the sandbox answers it, names an authority whose discovery
  // answer redirects to another port.
  await page.route(
    (url) => url.pathname === '/sys/config/vireska',
    async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as { oidc: Record<string, unknown> };
      config.oidc.authority = `${redirecting.origin}/.well-known/openid-configuration`;
      await route.fulfill({ response, json: config });
    },
  );
  const sentElsewhere: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().startsWith(foreign.origin)) sentElsewhere.push(request.url());
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await openTenant(page, 'Lakeside Clinic');
  // This tenant has no terms: the sign-in starts at once.
  await page.getByRole('button', { name: 'Login' }).click();

  // Shown in the toast, and announced at once.
  await expect(page.getByTestId('toastText1')).toHaveText('The sign-in did not complete. Please try again.');
  await expect(page.getByRole('alert')).toHaveText('The sign-in did not complete. Please try again.');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText(/^Hi, /)).toHaveCount(0);
  await expectAccessible(page, 'the welcome page after a sign-in that did not complete');

  expect(redirecting.requests).toEqual(['GET /.well-known/openid-configuration']);
  expect(foreign.requests).toEqual([]);
  expect(sentElsewhere).toEqual([]);
  expect(popups).toEqual([]);
});
