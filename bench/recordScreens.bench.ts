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
// `ip netns exec NAME npm run bench recordScreens`.
import type { Page } from '@playwright/test';

import { submitSignIn } from '../e2e/signInPopup';
import { baseUrl, median, openFilledSignIn, withWebBuildAndSandbox } from './browserBench';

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

/** From a fresh start: the sandbox's environment, the tenant, the sign-in popup; waits for the greeting. */
async function signIn(page: Page, email: string, firstName: string): Promise<void> {
  await page.goto('/');
  const popup = await openFilledSignIn(page, email);
  await submitSignIn(popup);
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

export async function run(): Promise<void> {
  await withWebBuildAndSandbox(async (browser) => {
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
  });
}
