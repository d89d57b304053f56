import type { Page, Response } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

test('the web build starts at the tenant picker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Powered by')).toBeVisible();
  await expectAccessible(page, 'the tenant picker');
});

test('the page shows the launch screen until the app draws, and the app replaces it', async ({ page }) => {
  // With the scripts held back, the page shows what it shows on a slow network before they run.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const launch = page.getByTestId('launch-screen');
  await expect(page.getByRole('img', { name: 'Lumavira' })).toBeVisible();
  const look = await launch.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      ground: getComputedStyle(element).backgroundColor,
      covers: box.left === 0 && box.top === 0 && box.width === window.innerWidth && box.height === window.innerHeight,
      cross: getComputedStyle(element.querySelector('path')!).fill,
    };
  });
  expect(look).toEqual({ ground: 'rgb(240, 245, 241)', covers: true, cross: 'rgb(137, 6, 78)' });
  // The logo sits in the middle of the page, as on the devices' launch screen.
  const logo = (await launch.locator('path').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.abs(logo.x + logo.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(Math.abs(logo.y + logo.height / 2 - viewport.height / 2)).toBeLessThan(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expect(page).toHaveTitle('Lumavira');
  await expectAccessible(page, 'the launch screen');

  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await expect(page.getByText('Powered by')).toBeVisible();
  await expect(launch).toHaveCount(0);
});

// Texts only the GraphQL library, Apollo, rxjs and the pure-JS AES code hold.
const graphQLMarkers = ['Syntax Error', 'ApolloClient', 'object unsubscribed'];
const aesMarker = 'aes/gcm: invalid nonce length';

/** Every script the page loads, by address, with its text. */
function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') scripts.set(new URL(response.url()).pathname, response.text());
  });
  return scripts;
}

async function scriptsHolding(scripts: Map<string, Promise<string>>, markers: readonly string[]): Promise<string[]> {
  const holding: string[] = [];
  for (const [path, text] of scripts) {
    const body = await text;
    if (markers.some((marker) => body.includes(marker))) holding.push(path);
  }
  return holding;
}

test('the start loads no GraphQL or AES code; the GraphQL client comes with its first use, and the records box opens with WebCrypto', async ({ page }) => {
  const scripts = recordScripts(page);
  const pagesBehindPicker = page.waitForResponse((response) => /\/TenantApp-[^/]*\.js$/.test(new URL(response.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('Powered by')).toBeVisible();
  await pagesBehindPicker;
  expect(scripts.size).toBeGreaterThanOrEqual(2);
  expect(await scriptsHolding(scripts, [...graphQLMarkers, aesMarker])).toEqual([]);

  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Allergies');
  await expect(page.getByTestId('record-card-front').first()).toBeVisible();
  expect(await scriptsHolding(scripts, [aesMarker])).toEqual([]);
  expect(await scriptsHolding(scripts, graphQLMarkers)).toEqual([]);

  await openMenuPage(page, 'Settings');
  await page.getByRole('button', { name: 'My Dependents' }).click();
  await expect(page.getByText('Sam Rivera', { exact: true })).toBeVisible();
  expect(await scriptsHolding(scripts, graphQLMarkers)).toHaveLength(1);
  expect(await scriptsHolding(scripts, [aesMarker])).toEqual([]);
});
