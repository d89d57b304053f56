// The test command's first step: a Chromium for the end-to-end tests, installed when it can be.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './ensureChromium';
import { locateChromium, onPath, runningAsRoot } from './findChromium';

const outcome = ensureChromium({
  locate: locateChromium,
  isRoot: runningAsRoot(),
  hasAptGet: onPath(['apt-get']) !== undefined,
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0,
  print: (line) => console.log(line),
});
if (!outcome.ok) {
  console.error(outcome.message);
  process.exit(1);
}
