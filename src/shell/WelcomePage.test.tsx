import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Tenant } from '../config/Tenant';
import { TenantConfig } from '../config/TenantConfig';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { SignInCancelledError, SignInStateMismatchError, type TokenAnswer } from '../platform/OpenIdConnectClient';
import { ForeignRedirectError } from '../platform/withoutForeignRedirects';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import {
  jsonResponse,
  loginAnswer,
  testApiHost,
  testAuthority,
  testEnv,
  testServices,
  type TestServices,
  tokens,
} from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { deferred } from '../util/testing/deferred';
import * as toasts from '../views/showToast';
import { closeOverlays, renderShell } from './testing/renderShell';
import { WelcomePage } from './WelcomePage';

function tenantWithTerms(terms: string | undefined): Tenant {
  return new Tenant('t1', 'Sunrise Health', undefined, undefined, new TenantConfig('client-1', 'secret-1', testAuthority, undefined, terms, ['openid']));
}

const sessions: AppState[] = [];

function setup(terms?: string) {
  const services = testServices();
  const appState = new AppState('qa', services);
  sessions.push(appState);
  appState.envConfig = testEnv;
  appState.tenant = tenantWithTerms(terms);
  renderShell(<WelcomePage />, appState);
  return { appState, services };
}

async function pressLogin() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
}

const terms = '# Our terms\n\nRead them at [the site](https://example.org/terms).';

describe('WelcomePage', () => {
  beforeEach(() => clearLogHistory());
  afterEach(async () => {
    closeOverlays();
    // A successful sign-in starts the credential timer.
    for (const session of sessions.splice(0)) await act(() => session.signOut());
  });

  it('names the tenant and offers login and provider search while nobody is signed in', () => {
    setup();
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sunrise Health' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Provider Search' })).toBeTruthy();
    expect(screen.queryByText(/^Hi, /)).toBeNull();
  });

  it.each([
    ['a first name', 'Ann', 'Hi, Ann'],
    ['an empty first name', '', undefined],
  ])('greets a signed-in user with %s accordingly and offers only the provider search', async (_case, firstName, greeting) => {
    const { appState } = setup();
    await act(async () => {
      appState.user = new User({ uid: 'u', username: 'ann', firstName });
      appState.creds = new Credentials('a', 'r', new Date(Date.now() + 3_600_000));
      await appState.save();
    });
    if (greeting) expect(screen.getByText(greeting)).toBeTruthy();
    else expect(screen.queryByText(/^Hi,/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Provider Search' })).toBeTruthy();
  });

  it('opens the provider search page', async () => {
    const { appState } = setup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Provider Search' })));
    expect(appState.currentPage).toBe('providerSearch');
  });
});

describe('startLogin', () => {
  beforeEach(() => clearLogHistory());
  afterEach(async () => {
    closeOverlays();
    // A successful sign-in starts the credential timer.
    for (const session of sessions.splice(0)) await act(() => session.signOut());
  });

  it.each([
    ['no terms', undefined],
    ['empty terms', ''],
  ])('signs in at once for a tenant with %s', async (_case, noTerms) => {
    const { services } = setup(noTerms);
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    await pressLogin();
    expect(screen.queryByTestId('sheet')).toBeNull();
    await waitFor(() => expect(screen.getByText('Hi, Ann')).toBeTruthy());
    expect(services.oidc.authorizations).toHaveLength(1);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close of the sheet without an answer', () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }))],
  ])('does not sign in after %s', async (_case, decline) => {
    const { services } = setup(terms);
    await pressLogin();
    expect(screen.getByRole('header', { name: 'Terms of use' })).toBeTruthy();
    expect(screen.getByText('Our terms')).toBeTruthy();
    await act(async () => decline());
    expect(services.oidc.authorizations).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('after "Agree" signs in under the overlay and hides it on success', async () => {
    const { services } = setup(terms);
    const answer = deferred<TokenAnswer>();
    services.oidc.answerAuthorization(() => answer.promise);
    await pressLogin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Agree' })));
    await waitFor(() => expect(services.oidc.authorizations).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => answer.resolve(tokens('access-1', 'refresh-1', 3600)));
    await waitFor(() => expect(screen.getByText('Hi, Ann')).toBeTruthy());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hides the overlay when the sign-in fails, logs it and keeps the login tile', async () => {
    const { services } = setup(terms);
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    services.http.on(`https://${testApiHost}/graphql`, () => {
      throw new TypeError('Network request failed');
    });
    await pressLogin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Agree' })));
    await waitFor(() => expect(logHistory.some((entry) => entry.message.includes('Sign-in failed'))).toBe(true));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  const notCompleted = 'The sign-in did not complete. Please try again.';

  it.each<[string, (services: TestServices) => void, string[]]>([
    [
      'an answer that fails the state check tells that the sign-in did not complete',
      (services) => services.oidc.answerAuthorization(new SignInStateMismatchError('state')),
      [notCompleted],
    ],
    [
      'a token request led elsewhere tells that the sign-in did not complete',
      (services) => services.oidc.answerAuthorization(new ForeignRedirectError('redirects to another origin')),
      [notCompleted],
    ],
    ['a closed browser tells nothing', (services) => services.oidc.answerAuthorization(new SignInCancelledError('dismiss')), []],
    [
      'an account without a patient is told it has no record at the organisation',
      (services) => {
        services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
        services.http.on(`https://${testApiHost}/graphql`, () => jsonResponse(loginAnswer(null)));
      },
      ['This account has no patient record at Sunrise Health.'],
    ],
  ])('%s', async (_case, arrange, toasted) => {
    const shown = jest.spyOn(toasts, 'showToast').mockResolvedValue();
    const { services, appState } = setup();
    arrange(services);
    await pressLogin();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toasted);
    expect(appState.creds).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    shown.mockRestore();
  });
});
