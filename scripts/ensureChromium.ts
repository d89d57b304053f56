import { chromiumInstruction } from './findChromium';

export interface ChromiumSetup {
  /** The Chromium found now, if any. */
  locate(): string | undefined;
  isRoot: boolean;
  hasAptGet: boolean;
  /** Runs a command with its output shown; true when it succeeded. */
  run(command: string, args: readonly string[]): boolean;
  print(line: string): void;
}

export type ChromiumOutcome = { ok: true; path: string } | { ok: false; message: string };

const aptSteps: readonly (readonly string[])[] = [['update'], ['install', '-y', 'chromium']];

/**
 * Finds the Chromium the end-to-end tests run in and, when there is none, installs Debian's
 * where that is possible without asking anyone (root, with apt-get), saying what it does.
 * Everyone else gets the one-line instruction.
 */
export function ensureChromium(setup: ChromiumSetup): ChromiumOutcome {
  const found = setup.locate();
  if (found) return { ok: true, path: found };
  if (!setup.isRoot || !setup.hasAptGet) return { ok: false, message: chromiumInstruction };
  setup.print("No Chromium found: installing Debian's chromium with apt-get.");
  for (const args of aptSteps) {
    setup.print(`$ apt-get ${args.join(' ')}`);
    if (!setup.run('apt-get', args)) return { ok: false, message: `apt-get ${args.join(' ')} failed. ${chromiumInstruction}` };
  }
  const installed = setup.locate();
  if (!installed) return { ok: false, message: `chromium was installed but is not on PATH. ${chromiumInstruction}` };
  setup.print(`Chromium installed: ${installed}`);
  return { ok: true, path: installed };
}
