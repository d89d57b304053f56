// The first opening of every record page in the browser, for the 10,000-resource sample patient
// (morgan.large) on a fresh sign-in: the time from the tap on the page's drawer entry to its first
// record on screen, against the floor measured in the same page right after: the same searches
// the app sent (recorded from the page's requests, so the floor follows whatever the app asks
// for), with the same headers and token, following the "next" links, with plain fetch and
// JSON.parse. Aim: at most 1.3x on every page.
// Beside it: the heap after opening every page (after a forced garbage collection; aim 30 MB),
// the sign-in (from the tap on the authority's "Sign in" to the greeting; aim 200 ms) and the
// cold start (from navigation to the tenant picker, with an empty cache; aim 450 ms).
//
// Every opening runs in a new browser context (empty cache and storage): start, sign-in, one
// page. The pages are found by their drawer titles and their records by what the user sees.
//
// What it needs and starts itself:
// - the exported web build in dist/; when there is none it runs `npx expo export --platform web`;
// - the web server (scripts/serve-web.mjs on 19080) and the sandbox (API 4100, authority 4101,
//   FHIR 4102): both started here and stopped at the end, so those ports must be free;
// - Debian's chromium (found as the end-to-end tests find it).
// On a shared machine run it in a network namespace of your own, for example
// `ip netns exec NAME npm run bench firstOpenings`.
import type { Browser, Page, Request } from '@playwright/test';

import { submitSignIn } from '../e2e/signInPopup';
import { defaultSandboxPorts, sandboxHost } from '../sandbox/config';
import { baseUrl, median, openFilledSignIn, withWebBuildAndSandbox } from './browserBench';

const fhirOrigin = `http://${sandboxHost}:${defaultSandboxPorts.fhir}`;
const email = 'morgan.large@example.org';
const greeting = 'Hi, Morgan';
/** Fresh sign-ins per page; every round opens each page once. */
const rounds = 5;
/** Fresh sign-ins that open every page, for the heap. */
const heapRuns = 3;
const aims = { ratio: 1.3, heapMb: 30, signInMs: 200, coldStartMs: 450 };

const pages = [
  'Allergies',
  'Care Team',
  'Claims',
  'Diagnoses',
  'Documents',
  'Immunizations',
  'Labs',
  'Medications',
  'Procedures',
  'Radiology',
  'Vitals',
] as const;
/** What a record page shows of its records: the list cards, the lab report tiles, the vitals reading cards. */
const recordShown = '[data-testid="record-card-front"], [data-testid="lab-report-tile"], [data-testid="vitals-reading-card"]';
/** How long a page may take to show its records before the run gives up. */
const shownTimeoutMs = 60_000;
/** Network quiet for this long counts as idle. */
const idleQuietMs = 300;
/** No long task for this long counts as a settled page. */
const settledQuietMs = 500;

interface BenchWindow {
  benchPickerShown?: Promise<number>;
  benchOpening?: Promise<{ tapped: number; shown: number }>;
  benchGreeting?: Promise<number>;
  benchTapped?: number;
  benchSignInTapped?: (at: number) => void;
}

/** One page's first opening and its floor, from one fresh sign-in. */
interface OpeningSample {
  readonly coldStartMs: number;
  readonly signInMs: number;
  readonly openingMs: number;
  readonly floorMs: number;
  readonly searches: number;
  readonly requests: number;
  /** The pages the floor read; the same as the app's unless the server answered differently. */
  readonly floorRequests: number;
}

/** The page's requests in flight, to wait for a quiet network between the steps. */
class NetworkWatch {
  private inFlight = new Set<Request>();
  private lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => this.change(() => this.inFlight.add(request)));
    page.on('requestfinished', (request) => this.change(() => this.inFlight.delete(request)));
    page.on('requestfailed', (request) => this.change(() => this.inFlight.delete(request)));
  }

  private change(update: () => void): void {
    update();
    this.lastChange = Date.now();
  }

  /** Resolves once no request has been in flight for a while; gives up waiting after the time limit. */
  async idle(timeoutMs = 10_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= idleQuietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** Waits until the page has run no long task for a while (work the app does behind what it shows); gives up after the time limit. */
async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    async ({ quietMs, timeoutMs }) => {
      let lastEnd = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) lastEnd = Math.max(lastEnd, entry.startTime + entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: true });
      const until = performance.now() + timeoutMs;
      while (performance.now() < until && performance.now() - lastEnd < quietMs) await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
    },
    { quietMs: settledQuietMs, timeoutMs },
  );
}

/** Milliseconds from the navigation to the tenant picker's "Powered by" footer, in a context with an empty cache. */
async function coldStart(page: Page): Promise<number> {
  await page.addInitScript(() => {
    const bench = window as unknown as BenchWindow;
    bench.benchPickerShown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body?.textContent?.includes('Powered by')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.goto('/');
  await page.getByText('Powered by').waitFor();
  return page.evaluate(() => (window as unknown as BenchWindow).benchPickerShown!);
}

/** From the tenant picker: the sandbox's environment, the tenant, its terms, the popup; milliseconds from the tap on "Sign in" to the greeting. */
async function signIn(page: Page): Promise<number> {
  const popup = await openFilledSignIn(page, email);

  // Both pages stamp their moment as time since the epoch, so that the two clocks compare.
  let tapped: number | undefined;
  await popup.exposeFunction('benchSignInTapped', (at: number) => (tapped = at));
  await popup.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    document.addEventListener('pointerdown', () => bench.benchSignInTapped?.(performance.timeOrigin + performance.now()), { capture: true, once: true });
  });
  await page.evaluate((text) => {
    const bench = window as unknown as BenchWindow;
    bench.benchGreeting = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes(text)) {
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, greeting);
  await submitSignIn(popup);
  await page.getByText(greeting).waitFor();
  const greeted = await page.evaluate(() => (window as unknown as BenchWindow).benchGreeting!);
  if (tapped === undefined) throw new Error('The tap on "Sign in" was not seen');
  return greeted - tapped;
}

/** Taps the page's drawer entry; the moments (since the epoch) of the tap and of the first record shown. */
async function openPage(page: Page, title: string): Promise<{ tapped: number; shown: number }> {
  await page.getByRole('button', { name: 'Main Menu' }).click();
  const entry = page.getByTestId('drawer-menu').getByRole('button', { name: title, exact: true });
  await entry.waitFor();
  await page.evaluate(
    ({ selector, timeoutMs, title }) => {
      const bench = window as unknown as BenchWindow;
      bench.benchTapped = undefined;
      // No named helper in here: the bundler's name keeping would refer to a function the page lacks.
      document.addEventListener('pointerdown', () => (bench.benchTapped = performance.timeOrigin + performance.now()), { capture: true, once: true });
      bench.benchOpening = new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${title} showed no records within ${timeoutMs} ms`));
        }, timeoutMs);
        const observer = new MutationObserver(() => {
          if (bench.benchTapped !== undefined && document.querySelector(selector)) {
            observer.disconnect();
            clearTimeout(timer);
            resolve({ tapped: bench.benchTapped, shown: performance.timeOrigin + performance.now() });
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { selector: recordShown, timeoutMs: shownTimeoutMs, title },
  );
  await entry.click();
  return page.evaluate(() => (window as unknown as BenchWindow).benchOpening!);
}

/** A recorded search page: its address, the headers it went with, and the "next" link of its answer. */
interface RecordedPage {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly next: string | undefined;
}

/** Headers a page's own fetch cannot set; the browser adds them itself. */
function settableHeaders(headers: Record<string, string>): Record<string, string> {
  const browserOwned = /^(sec-|proxy-)|^(accept-encoding|accept-language|connection|content-length|cookie|host|origin|referer|user-agent)$/i;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserOwned.test(name)));
}

async function recordedPage(request: Request): Promise<RecordedPage> {
  const response = await request.response();
  let next: string | undefined;
  try {
    const bundle = (await response?.json()) as { link?: { relation?: string; url?: string }[] } | undefined;
    const link = bundle?.link?.find((candidate) => candidate.relation === 'next')?.url;
    next = link === undefined ? undefined : new URL(link, request.url()).href;
  } catch {
    // No bundle: the search ends there, for the app as for the floor.
  }
  return { url: request.url(), headers: settableHeaders(await request.allHeaders()), next };
}

/**
 * The searches the app started: every recorded page that no other recorded page links to as its
 * "next", in the order the app sent them.
 */
function searchesOf(recorded: readonly RecordedPage[]): RecordedPage[] {
  const linked = new Set(recorded.flatMap((page) => (page.next === undefined ? [] : [page.next])));
  return recorded.filter((page) => !linked.has(page.url));
}

/** Runs the searches side by side in the page, each following its "next" links, with plain fetch and JSON.parse; the time and the pages read. */
async function floor(page: Page, searches: readonly RecordedPage[]): Promise<{ ms: number; pages: number }> {
  return page.evaluate(async (searches) => {
    const started = performance.now();
    let pages = 0;
    await Promise.all(
      searches.map(async ({ url, headers }) => {
        const seen = new Set<string>();
        let address: string | undefined = url;
        while (address !== undefined && !seen.has(address) && seen.size < 1000) {
          seen.add(address);
          pages += 1;
          const response = await fetch(address, { headers });
          const bundle = JSON.parse(await response.text()) as { link?: { relation?: string; url?: string }[] };
          const next = bundle.link?.find((link) => link.relation === 'next')?.url;
          address = next === undefined ? undefined : new URL(next, address).href;
        }
      }),
    );
    return { ms: performance.now() - started, pages };
  }, searches);
}

/** A fresh context: the cold start, the sign-in, the page's first opening, then its floor in the same page. */
async function firstOpening(browser: Browser, title: string): Promise<OpeningSample> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const network = new NetworkWatch(page);
    const coldStartMs = await coldStart(page);
    const signInMs = await signIn(page);
    await network.idle();
    await settled(page);

    const sent: Request[] = [];
    const listen = (request: Request) => {
      if (request.method() === 'GET' && new URL(request.url()).origin === fhirOrigin) sent.push(request);
    };
    page.on('request', listen);
    const { tapped, shown } = await openPage(page, title);
    await network.idle();
    page.off('request', listen);
    // What the app asked for before its records showed; anything later is not part of the opening.
    const before = sent.filter((request) => request.timing().startTime <= shown);
    const recorded = await Promise.all(before.map(recordedPage));
    const searches = searchesOf(recorded);
    await settled(page);
    const floored = await floor(page, searches);
    return {
      coldStartMs,
      signInMs,
      openingMs: shown - tapped,
      floorMs: floored.ms,
      searches: searches.length,
      requests: recorded.length,
      floorRequests: floored.pages,
    };
  } finally {
    await context.close();
  }
}

/** The JavaScript heap in use after a forced garbage collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** A fresh context: the heap after the sign-in, then after opening every page once, the app's work behind the pages finished. */
async function heapRun(browser: Browser): Promise<{ signedIn: number; everyPage: number }> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const network = new NetworkWatch(page);
    await coldStart(page);
    await signIn(page);
    await network.idle();
    await settled(page);
    const signedIn = await heapAfterCollection(page);
    for (const title of pages) {
      // By the welcome page, which shows no records, so that each page is seen to show its own.
      await page.getByRole('button', { name: 'Main Menu' }).click();
      await page.getByTestId('drawer-menu').getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByText(greeting).waitFor();
      await openPage(page, title);
      await network.idle();
    }
    await settled(page);
    return { signedIn, everyPage: await heapAfterCollection(page) };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const verdict = (value: number, aim: number) => (value <= aim ? 'OK' : 'OVER');

export async function run(): Promise<void> {
  await withWebBuildAndSandbox(async (browser) => {
    console.log(`${rounds} rounds of ${pages.length} fresh sign-ins and ${heapRuns} more for the heap (several minutes).`);

    // One warm-up sign-in, so that the first timed round does not pay for the sandbox's and the browser's first use.
    await firstOpening(browser, pages[0]);
    const samples = new Map<string, OpeningSample[]>(pages.map((title) => [title, []]));
    // Round by round, so that drift in the machine's load hits every page alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const title of pages) samples.get(title)!.push(await firstOpening(browser, title));
    }
    const heaps: { signedIn: number; everyPage: number }[] = [];
    for (let run = 0; run < heapRuns; run += 1) heaps.push(await heapRun(browser));

    console.log(`\nfirst opening of each page, tap in the drawer to its records shown, large patient (morgan.large), fresh sign-in, median of ${rounds}`);
    console.log(
      `${'page'.padEnd(14)} ${'opening'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}  ${'searches'.padStart(8)} ${'pages'.padStart(6)}`,
    );
    let worst = 0;
    for (const title of pages) {
      const all = samples.get(title)!;
      const opening = median(all.map((sample) => sample.openingMs));
      const floorMs = median(all.map((sample) => sample.floorMs));
      const ratio = opening / floorMs;
      worst = Math.max(worst, ratio);
      console.log(
        `${title.padEnd(14)} ${ms(opening).padStart(9)} ${ms(floorMs).padStart(9)} ${`${ratio.toFixed(2)}x`.padStart(7)}  ${String(median(all.map((sample) => sample.searches))).padStart(8)} ${String(median(all.map((sample) => sample.requests))).padStart(6)}  ${verdict(ratio, aims.ratio)}`,
      );
    }
    const unequal = [...samples].filter(([, all]) => all.some((sample) => sample.floorRequests !== sample.requests)).map(([title]) => title);
    if (unequal.length > 0) console.log(`note: the floor read another number of pages than the app on ${unequal.join(', ')}`);
    console.log(`worst ratio opening / floor: ${worst.toFixed(2)}x (aim: at most ${aims.ratio}x) ${verdict(worst, aims.ratio)}`);

    const heap = median(heaps.map((sample) => sample.everyPage));
    const signedInHeap = median(heaps.map((sample) => sample.signedIn));
    console.log(
      `heap after opening every page, after a forced GC: ${mb(heap)}, median of ${heapRuns} (aim: at most ${aims.heapMb} MB) ${verdict(heap / 1e6, aims.heapMb)}; after the sign-in: ${mb(signedInHeap)}`,
    );
    const all = [...samples.values()].flat();
    const signInMs = median(all.map((sample) => sample.signInMs));
    console.log(
      `sign-in, tap on "Sign in" to the greeting: ${ms(signInMs)}, median of ${all.length} (aim: at most ${aims.signInMs} ms) ${verdict(signInMs, aims.signInMs)}`,
    );
    const coldStartMs = median(all.map((sample) => sample.coldStartMs));
    console.log(
      `cold start, navigation to the tenant picker, empty cache: ${ms(coldStartMs)}, median of ${all.length} (aim: at most ${aims.coldStartMs} ms) ${verdict(coldStartMs, aims.coldStartMs)}`,
    );
  });
}
