import { defineConfig } from '@playwright/test';

import { sampleDaySetting, utcDayText } from './sandbox/sampleDay';
import { findChromium, runningAsRoot } from './scripts/findChromium';

const webPort = Number(process.env.WEB_PORT ?? 19080);
const asRoot = runningAsRoot();
// One sample day for the whole run: the sandbox dates its records from it and the journeys read
// it back, so a run that crosses midnight still agrees with itself. Workers inherit it.
process.env[sampleDaySetting] ??= utcDayText(new Date());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Budgets that only end a hang: a journey takes seconds, a screen a second, and the first of a
  // run pays for the cold browser, build and sandbox, which on a crowded machine takes a minute.
  timeout: 180_000,
  expect: { timeout: 60_000 },
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      // Chromium cannot sandbox itself as root; everyone else keeps the sandbox.
      chromiumSandbox: !asRoot,
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  projects: [
    // Every journey in a desktop window, and those that audit their screens in a phone's too.
    // The layout and screen audit journeys walk both sizes themselves; the secrets journey
    // audits nothing.
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 } },
      testIgnore: ['**/layout.spec.ts', '**/screenAudits.spec.ts', '**/secretsAtRest.spec.ts'],
    },
  ],
  webServer: [
    {
      command: 'node scripts/serve-web.mjs',
      env: { WEB_PORT: String(webPort) },
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The sandbox on the ports the dev environment file names; ready once its authority answers.
      command: 'node --import tsx sandbox/main.ts',
      // Short-lived access tokens, so that the credential check refreshes within a test.
      env: { SANDBOX_ACCESS_TOKEN_SECONDS: String(process.env.SANDBOX_ACCESS_TOKEN_SECONDS ?? 40), [sampleDaySetting]: process.env[sampleDaySetting] },
      url: 'http://127.0.0.1:4101/.well-known/openid-configuration',
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
