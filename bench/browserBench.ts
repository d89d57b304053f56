// What the browser benchmarks share: the web build and the sandbox started on their fixed ports,
// Debian's chromium, the way to the sign-in popup, and the median.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { chooseEnvironment } from '../e2e/hiddenGesture';
import { fillSignIn } from '../e2e/signInPopup';
import { defaultSandboxPorts, sandboxHost } from '../sandbox/config';
import { findChromium, runningAsRoot } from '../scripts/findChromium';

const root = join(__dirname, '..');
const webPort = 19080;
export const baseUrl = `http://127.0.0.1:${webPort}`;
const authorityReady = `http://${sandboxHost}:${defaultSandboxPorts.authority}/.well-known/openid-configuration`;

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

/**
 * Runs `task` with a browser against the web build (dist/, exported first when there is none) and
 * the sandbox, both started here on their fixed ports and stopped at the end.
 */
export async function withWebBuildAndSandbox(task: (browser: Browser) => Promise<void>): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('No web build in dist/: exporting it (a minute or two).');
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
    if (exported.status !== 0) throw new Error('The web export failed');
    // Served as users get it: compressed where the browser accepts it.
    const compressed = spawnSync('node', ['scripts/compress-web.mjs'], { cwd: root, stdio: 'inherit' });
    if (compressed.status !== 0) throw new Error('Compressing the web build failed');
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
    await task(browser);
  } finally {
    await browser?.close();
    for (const child of children) child.kill();
  }
}

/**
 * From the tenant picker on screen: the sandbox's environment (three taps on the footer), the
 * tenant, its terms; the sign-in popup with the patient's e-mail and password filled in.
 */
export async function openFilledSignIn(page: Page, email: string): Promise<Page> {
  await chooseEnvironment(page, 'dev');
  await page.getByRole('button', { name: 'Sunrise Health' }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  const popup = await popupOpened;
  await fillSignIn(popup, email);
  return popup;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
