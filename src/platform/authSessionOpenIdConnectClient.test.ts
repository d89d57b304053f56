import { AuthRequest } from 'expo-auth-session';

import { AuthSessionOpenIdConnectClient, randomRequestToken } from './authSessionOpenIdConnectClient';
import { SignInStateMismatchError } from './OpenIdConnectClient';
import { memoryWebStorage } from './testing/memoryWebStorage';

const request = {
  clientId: 'client-1',
  clientSecret: 'secret-1',
  redirectUrl: 'http://127.0.0.1:19080/callback',
  scopes: ['openid'],
  serviceConfiguration: { authorizationEndpoint: 'https://login.example.org/auth', tokenEndpoint: 'https://login.example.org/token' },
  promptValues: ['login'],
  preferEphemeralSession: true,
};

describe('the authorisation request', () => {
  let sent: AuthRequest[];
  beforeEach(() => {
    sent = [];
  });
  afterEach(() => jest.restoreAllMocks());

  /** The browser answers with the given query; the library checks it as it would a real redirect. */
  function browserAnswers(query: (sent: AuthRequest) => string) {
    jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest) {
      sent.push(this);
      return this.parseReturnUrl(`${request.redirectUrl}?${query(this)}`);
    });
  }

  it('sends a 128-bit random state and nonce', async () => {
    browserAnswers(() => 'error=access_denied');
    const client = new AuthSessionOpenIdConnectClient(jest.fn());
    await expect(client.authorizeAndExchangeCode(request)).rejects.toThrow();
    await expect(client.authorizeAndExchangeCode(request)).rejects.toThrow();
    const [first, second] = sent;
    // 16 bytes in URL-safe base64 without padding.
    expect(first!.state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first!.extraParams.nonce).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first!.extraParams.nonce).not.toBe(first!.state);
    expect(second!.state).not.toBe(first!.state);
  });

  it('refuses an answer whose state is not the one sent, before any token request', async () => {
    browserAnswers(() => 'state=someone-elses&code=stolen-code');
    const fetch = jest.fn();
    await expect(new AuthSessionOpenIdConnectClient(fetch).authorizeAndExchangeCode(request)).rejects.toBeInstanceOf(SignInStateMismatchError);
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    const stored: Record<string, string> = {};
    beforeEach(() => {
      (globalThis as { localStorage?: unknown }).localStorage = memoryWebStorage(stored);
    });
    afterEach(() => {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    it.each([
      ['an error answer', () => Promise.resolve('error=access_denied')],
      ['a failure of the popup', () => Promise.reject(new Error('Popup blocked'))],
    ])("forgets the sign-in's return address after %s, and no other", async (_case, answer) => {
      jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest) {
        stored[`ExpoWebBrowser_OriginUrl_${this.state}`] = `${request.redirectUrl}?code=c&state=${this.state}`;
        stored.ExpoWebBrowser_OriginUrl_other = `${request.redirectUrl}?code=d&state=other`;
        return this.parseReturnUrl(`${request.redirectUrl}?${await answer()}`);
      });
      await expect(new AuthSessionOpenIdConnectClient(jest.fn()).authorizeAndExchangeCode(request)).rejects.toThrow();
      expect(Object.keys(stored)).toEqual(['ExpoWebBrowser_OriginUrl_other']);
    });
  });

  it('makes tokens of 22 characters from 16 random bytes', () => {
    expect(randomRequestToken(() => new Uint8Array(16).fill(0xff))).toBe('_____________________w');
  });
});
