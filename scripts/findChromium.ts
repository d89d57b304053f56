import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const chromiumInstruction = 'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.';

/** The first of the named programs that is an executable file in a folder of PATH. */
export function onPath(names: readonly string[], path = process.env.PATH ?? ''): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The Chromium to test with: the CHROMIUM_PATH setting, else the first one on PATH; absent when there is none. */
export function locateChromium(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath(candidates);
}

/** The Chromium to test with; fails with the one-line instruction when there is none. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(chromiumInstruction);
  return found;
}

/** Chromium refuses to start as root unless its sandbox is off; other users keep it. */
export function runningAsRoot(): boolean {
  return process.getuid?.() === 0;
}
