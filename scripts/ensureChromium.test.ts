import { ensureChromium, type ChromiumSetup } from './ensureChromium';
import { chromiumInstruction } from './findChromium';

function setup(overrides: Partial<ChromiumSetup> & { installs?: boolean; failing?: string } = {}) {
  let installed = false;
  const commands: string[] = [];
  const printed: string[] = [];
  const { installs = true, failing, ...rest } = overrides;
  const given: ChromiumSetup = {
    locate: () => (installed ? '/usr/bin/chromium' : undefined),
    isRoot: true,
    hasAptGet: true,
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      if (line === failing) return false;
      if (line === 'apt-get install -y chromium' && installs) installed = true;
      return true;
    },
    print: (line) => printed.push(line),
    ...rest,
  };
  return { given, commands, printed };
}

describe('ensureChromium', () => {
  it('takes the Chromium there is and installs nothing', () => {
    const { given, commands } = setup({ locate: () => '/opt/chrome/chrome' });
    expect(ensureChromium(given)).toEqual({ ok: true, path: '/opt/chrome/chrome' });
    expect(commands).toEqual([]);
  });

  it("installs Debian's chromium as root with apt-get, saying what it runs", () => {
    const { given, commands, printed } = setup();
    expect(ensureChromium(given)).toEqual({ ok: true, path: '/usr/bin/chromium' });
    expect(commands).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(printed).toEqual([
      "No Chromium found: installing Debian's chromium with apt-get.",
      '$ apt-get update',
      '$ apt-get install -y chromium',
      'Chromium installed: /usr/bin/chromium',
    ]);
  });

  it.each<[string, Partial<ChromiumSetup>]>([
    ['a user who is not root', { isRoot: false }],
    ['a machine without apt-get', { hasAptGet: false }],
  ])('stops with the instruction for %s, running nothing', (_case, overrides) => {
    const { given, commands } = setup(overrides);
    expect(ensureChromium(given)).toEqual({ ok: false, message: chromiumInstruction });
    expect(commands).toEqual([]);
  });

  it.each<[string, { installs?: boolean; failing?: string }, string]>([
    ['the package lists do not update', { failing: 'apt-get update' }, 'apt-get update failed.'],
    ['the install fails', { failing: 'apt-get install -y chromium' }, 'apt-get install -y chromium failed.'],
    ['the install leaves nothing on PATH', { installs: false }, 'chromium was installed but is not on PATH.'],
  ])('stops when %s', (_case, overrides, start) => {
    const { given, commands } = setup(overrides);
    const outcome = ensureChromium(given);
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.message).toBe(`${start} ${chromiumInstruction}`);
    if (overrides.failing === 'apt-get update') expect(commands).toEqual(['apt-get update']);
  });
});
