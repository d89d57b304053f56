// The record pages in the browser: the time from choosing a page in the drawer to its first
// card on screen, for the small sample patient (alex.rivera) and the 10,000-resource one
// (morgan.large), on a warm cache (every page opened once before timing). Aim: the large
// patient within 2x of the small one on every page.
//
// What it needs and starts itself:
// - the exported web build in dist/; when there is none it runs `npx expo export --platform web`;
// - the web server (scripts/serve-web.mjs on 19080) and the sandbox (API 4100, authority 4101,
//   FHIR 4102): both started here and stopped at the end, so those ports must be free;
// - Debian's chromium (found as the end-to-end tests find it).
// On a shared machine run it in a network namespace of your own, for example
// `/work/tools/ns-run NAME npm run bench recordScreens`.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { findChromium, runningAsRoot } from '../scripts/findChromium';

const root = join(__dirname, '..');
const webPort = 19080;
const baseUrl = `http://127.0.0.1:${webPort}`;
const authorityReady = 'http://127.0.0.1:4101/.well-known/openid-configuration';
const password = 'lumavira-demo';
const rounds = 9;
const aim = 2;

const pages = ['Allergies', 'Diagnoses', 'Procedures', 'Care Team', 'Immunizations', 'Claims'] as const;
const patients = [
  { label: 'small (alex.rivera)', email: 'alex.rivera@example.org', firstName: 'Alex' },
  { label: 'large (morgan.large)', email: 'morgan.large@example.org', firstName: 'Morgan' },
] as const;

interface BenchWindow {
  benchStart?: number;
  benchFirstCard?: Promise<number>;
}

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  child.on('error', (error) => console.error(`${command} failed to start:`, error));
  return child;
}

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** From a fresh start: the sandbox's environment, the tenant, the sign-in popup; waits for the greeting. */
async function signIn(page: Page, email: string, firstName: string): Promise<void> {
  await page.goto('/');
  const footer = page.getByText('Powered by');
  await footer.waitFor();
  const box = await footer.boundingBox();
  if (!box) throw new Error('The footer has no size');
  for (let tap = 0; tap < 3; tap += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: 'dev', exact: true }).click();
  await page.getByText('Change Environment').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Sunrise Health' }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
  await page.getByText(`Hi, ${firstName}`).waitFor();
}

async function chooseInDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await page.getByTestId('drawer-menu').getByRole('button', { name: title, exact: true }).click();
}

/** Milliseconds from the press on the drawer entry to the first record card in the page. */
async function timeToFirstCard(page: Page, title: string): Promise<number> {
  // From the welcome page, which shows no cards, so the page under test starts afresh.
  await chooseInDrawer(page, 'Home');
  await page.getByText('Hi,').first().waitFor();
  await page.getByRole('button', { name: 'Main Menu' }).click();
  const entry = page.getByTestId('drawer-menu').getByRole('button', { name: title, exact: true });
  await entry.waitFor();
  await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    bench.benchStart = undefined;
    document.addEventListener('pointerdown', () => (bench.benchStart = performance.now()), { capture: true, once: true });
    bench.benchFirstCard = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="record-card-front"]')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await entry.click();
  return page.evaluate(async () => {
    const bench = window as unknown as BenchWindow;
    const shown = await bench.benchFirstCard!;
    return shown - bench.benchStart!;
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function run(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('No web build in dist/: exporting it (a minute or two).');
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
    if (exported.status !== 0) throw new Error('The web export failed');
  }
  const children = [start('node', ['scripts/serve-web.mjs'], { WEB_PORT: String(webPort) }), start('node', ['--import', 'tsx', 'sandbox/main.ts'])];
  let browser: Browser | undefined;
  try {
    await Promise.all([waitForUrl(`${baseUrl}/`), waitForUrl(authorityReady)]);
    const asRoot = runningAsRoot();
    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !asRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(asRoot ? ['--no-sandbox'] : [])],
    });
    const signedIn: Page[] = [];
    for (const patient of patients) {
      const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await signIn(page, patient.email, patient.firstName);
      // Warm-up: every page once, which fills the patient's cache.
      for (const title of pages) await timeToFirstCard(page, title);
      signedIn.push(page);
    }

    const samples = patients.map(() => new Map<string, number[]>(pages.map((title) => [title, []])));
    // Alternating small and large, page by page, so that drift in the machine's load hits both alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const title of pages) {
        for (const [index, page] of signedIn.entries()) samples[index]!.get(title)!.push(await timeToFirstCard(page, title));
      }
    }

    console.log(`\nchoosing a page to its first card, median of ${rounds} (warm cache)`);
    console.log(`${'page'.padEnd(14)} ${'small'.padStart(10)} ${'large'.padStart(10)} ${'ratio'.padStart(7)}`);
    let worst = 0;
    for (const title of pages) {
      const small = median(samples[0]!.get(title)!);
      const large = median(samples[1]!.get(title)!);
      const ratio = large / small;
      worst = Math.max(worst, ratio);
      console.log(
        `${title.padEnd(14)} ${`${small.toFixed(0)} ms`.padStart(10)} ${`${large.toFixed(0)} ms`.padStart(10)} ${`${ratio.toFixed(2)}x`.padStart(7)}`,
      );
    }
    console.log(`worst ratio large / small: ${worst.toFixed(2)}x (aim: at most ${aim}x) ${worst <= aim ? 'OK' : 'OVER'}`);
  } finally {
    await browser?.close();
    for (const child of children) child.kill();
  }
}
