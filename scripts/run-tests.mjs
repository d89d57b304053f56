// The whole test run: a Chromium, then type check, lint, format check, Jest, the web export and the end-to-end tests in it.
// Every stage runs even when an earlier one failed, and the totals are written for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const resultsDir = '.test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// A fresh machine may have no browser yet: install Debian's chromium where that is possible
// (root with apt-get), else stop at once with the one-line instruction.
console.log('\n=== Chromium ===');
const chromium = spawnSync('node', ['--import', 'tsx', 'scripts/ensure-chromium.ts'], { stdio: 'inherit' });
if (chromium.status !== 0) {
  writeFileSync(`${resultsDir}/summary.txt`, '0 passed, 1 failed\n');
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

let passed = 0;
let failed = 0;
const stageFailures = [];

if (!run('Type check', 'npx', ['tsc', '--noEmit', '-p', '.'])) stageFailures.push('type check');
if (!run('Lint', 'npx', ['eslint', '--max-warnings=0', '.'])) stageFailures.push('lint');
if (!run('Format check', 'npx', ['prettier', '--check', '--log-level=warn', '.'])) stageFailures.push('format check');

const jestOk = run('Jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${resultsDir}/jest.json`]);
const jest = readJson(`${resultsDir}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
}
if (!jestOk && (!jest || jest.numFailedTests + jest.numRuntimeErrorTestSuites === 0)) stageFailures.push('jest');

// Only this test export carries the end-to-end hooks (for example the played device prompt).
const exported = run('Web export', 'npx', ['expo', 'export', '--platform', 'web', '--clear'], { CI: '1', EXPO_PUBLIC_E2E_TEST_HOOKS: '1' });
if (!exported) {
  stageFailures.push('web export');
} else {
  const e2eOk = run('End-to-end', 'npx', ['playwright', 'test']);
  const e2e = readJson(`${resultsDir}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e?.stats || e2e.stats.unexpected === 0)) stageFailures.push('end-to-end');
}

// A stage that failed without failing a test (a type error, a broken export) still counts as a failure.
failed += stageFailures.length;
const summary = `${passed} passed, ${failed} failed`;
if (stageFailures.length > 0) console.log(`\nFailed stages: ${stageFailures.join(', ')}`);
writeFileSync(`${resultsDir}/summary.txt`, `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 ? 1 : 0);
