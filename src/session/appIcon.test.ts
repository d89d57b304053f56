import { clearLogHistory } from '../logging/logHistory';
import { FakeAlternateAppIcons } from '../platform/testing/fakeAlternateAppIcons';
import { setAppIcon } from './appIcon';
import { loggedMessages } from './testing/testSessions';

beforeEach(() => clearLogHistory());

describe('setAppIcon', () => {
  it.each<[string, { supported: boolean; current?: string; fail?: boolean }, string | undefined, boolean, string[]]>([
    ['the icon already current', { supported: true, current: 'a' }, 'a', true, []],
    ['a blank name while the default is current', { supported: true }, ' ', true, []],
    ['another icon', { supported: true, current: 'a' }, 'b', true, ['App icon change successful to b']],
    ['no support', { supported: false }, 'b', false, ['Platform does not support alternative icons']],
    ['a failing platform', { supported: true, fail: true }, 'b', false, ['Failed to set app icon to b: Error: denied']],
  ])('with %s', async (_case, platform, name, expected, logged) => {
    const icons = new FakeAlternateAppIcons(platform.supported, platform.current);
    if (platform.fail) icons.failure = new Error('denied');
    expect(await setAppIcon(icons, name)).toBe(expected);
    expect(loggedMessages()).toEqual(logged);
  });
});
