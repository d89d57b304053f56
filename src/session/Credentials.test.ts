import { utcDate } from '../util/dateTime';
import { Credentials } from './Credentials';

const now = utcDate(2024, 5, 6, 7, 8, 9, 0);
const inSeconds = (seconds: number) => new Credentials('a', 'r', new Date(now.getTime() + seconds * 1000));

describe('Credentials', () => {
  it.each([
    [16.5, 1, false],
    [15.9, 0, true],
    [15, 0, true],
    [-100, 0, true],
    [75.999, 60, false],
  ])('with the expiry %s s ahead, %i seconds are left (expired: %s)', (ahead, seconds, expired) => {
    expect(inSeconds(ahead).expiresInSeconds(now)).toBe(seconds);
    expect(inSeconds(ahead).isExpired(now)).toBe(expired);
  });

  it('shows the expiry and only whether each token is present', () => {
    const text = new Credentials('secret-access', '', utcDate(2024, 5, 6, 7, 8, 9, 10)).toString();
    expect(text).toBe('Credentials#[exp=2024-05-06 07:08:09.010Z, accessToken=true, refreshToken=false]');
  });

  it('reads what it writes and refuses a bad expiry', () => {
    const creds = new Credentials('a', 'r', utcDate(2024, 5, 6, 7, 8, 9, 10));
    expect(creds.toJson()).toEqual({ accessToken: 'a', refreshToken: 'r', expiresAt: '2024-05-06T07:08:09.010Z' });
    expect(Credentials.fromJson(creds.toJson())).toEqual(creds);
    expect(() => Credentials.fromJson({ accessToken: 'a', refreshToken: 'r', expiresAt: 'soon' })).toThrow('"expiresAt"');
  });
});
