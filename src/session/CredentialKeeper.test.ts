/*
 * Drives sign-in, refresh and sign-out through `AppState` under a fake clock, with scripted
 * answers in place of the authority and the backend. A case queues its answers first, then signs
 * in, moves the clock or calls the credential check, and finally compares the credentials in
 * memory with the stored session, the log and the requests sent. Later cases run two sessions over
 * one storage, lock and authority client, to show that tabs neither present a spent refresh token
 * nor overwrite each other's sign-in. Moving the system time alone makes credentials due without a
 * tick of the timer; advancing the timers does both.
 */
import { clearLogHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import type { CrossContextLock } from '../platform/crossContextLock';
import { SignInCancelledError, type TokenAnswer, TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { MemorySessionChannels } from '../platform/testing/memorySessionChannels';
import { SerialQueue } from '../util/SerialQueue';
import { AppState } from './AppState';
import { SecureStore } from './SecureStore';
import { sessionStorageKey } from './sessionStorageKey';
import { jsonResponse, loginAnswer, testAuthority, testServices, type TestServices, tokens } from './testing/testAppStateServices';
import { loggedMessages, signedIn, stateFor, storedSession, testGraphQL } from './testing/testSessions';

/** Lets pending promise steps run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn lets the promise reactions already queued run. Waiting on a timer instead would
  // hang, since the fake timers do not move by themselves; the limit of 1000 turns makes a
  // condition that never holds fail at the check below rather than loop for good.
  for (let turn = 0; turn < 1000 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

beforeEach(() => {
  // The fixed start makes the expiry times in the expected texts exact: a lifetime of 3600 seconds
  // ends at 08:00:00Z.
  jest.useFakeTimers({ now: new Date('2024-05-06T07:00:00Z') });
  clearLogHistory();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('interactive sign-in', () => {
  it('runs the code flow with the tenant client, loads the user, starts the check and saves', async () => {
    const services = testServices();
    const state = await signedIn(services);

    // The first request to the authority, the discovery, is sent without any request options.
    expect(services.http.requestsTo(testAuthority)[0]!.init).toBeUndefined();
    expect(services.oidc.authorizations).toEqual([
      {
        clientId: 'client-1',
        clientSecret: 'client-secret-1',
        redirectUrl: 'com.quintarelo.vireska://callback',
        scopes: ['openid'],
        serviceConfiguration: { authorizationEndpoint: 'https://login.example.org/auth', tokenEndpoint: 'https://login.example.org/token' },
        promptValues: ['login'],
        preferEphemeralSession: true,
      },
    ]);
    expect(state.isAuthenticated).toBe(true);
    expect(state.user?.patient?.id).toBe('p-1');
    expect(state.credentialTimerRunning).toBe(true);
    // The credential check is the one timer a signed-in session leaves pending, so the count can
    // stand for it here and in the cases below.
    expect(jest.getTimerCount()).toBe(1);
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-1');
    expect(services.printed.some((line) => line.startsWith('Starting auth token check timer @ 2024-05-06 '))).toBe(true);
    expect(services.printed.at(-1)).toMatch(/^SESSION after sign in: \n \{/);
    // The seconds logged are those left before the refresh margin, not before the expiry: 3600 -
    // 15 = 3585, while the time in brackets is the full expiry.
    expect(loggedMessages(LogLevel.debug)).toContain('Login succesful. AccessToken expires in 3585 sec. [2024-05-06 08:00:00.000Z]');
  });

  // An access token alone is not accepted: without a refresh token the session could not be
  // renewed, and without an expiry the check could not tell when to do so.
  it.each([
    ['lacks a refresh token', tokens('access-1', undefined, 3600)],
    ['lacks an expiry', tokens('access-1', 'refresh-1', undefined)],
  ])('is unsuccessful when the answer %s', async (_case, answer) => {
    const services = testServices();
    services.oidc.answerAuthorization(answer);
    const state = stateFor(services);
    expect(await state.signIn(false)).toBeUndefined();
    expect(state.creds).toBeUndefined();
    expect(loggedMessages(LogLevel.warn)).toEqual(['Login attempt unsuccesful. Result did not return expected authentication credentials.']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each case arranges one way for the sign-in to end early: in the browser, or already at
  // discovery. In the last, one endpoint with plain http is enough, although the token endpoint
  // uses https.
  it.each<[string, (services: TestServices) => void]>([
    ['the user closes the browser', (services) => services.oidc.answerAuthorization(new SignInCancelledError('dismiss'))],
    ['discovery answers no JSON', (services) => services.http.on(testAuthority, () => new Response('<html>'))],
    [
      'discovery names a plain http endpoint',
      (services) =>
        services.http.on(testAuthority, () =>
          jsonResponse({ authorization_endpoint: 'http://login.example.org/auth', token_endpoint: 'https://login.example.org/token' }),
        ),
    ],
  ])('leaves the user signed out, logging nothing more, when %s', async (_case, arrange) => {
    const services = testServices();
    arrange(services);
    const state = stateFor(services);
    expect(await state.signIn(false)).toBeUndefined();
    expect(state.creds).toBeUndefined();
    // The two routine messages of any attempt are filtered out; whatever is left would be an extra
    // warning or error.
    expect(loggedMessages().filter((message) => !message.startsWith('Sign In silent=') && !message.startsWith('Signing out'))).toEqual([]);
  });

  it('refuses an account that names no patient and signs it out', async () => {
    const services = testServices();
    services.http.on(testGraphQL, () => jsonResponse(loginAnswer(null, 'staff@example.org')));
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    const state = stateFor(services);
    // A refusal resolves to nothing rather than rejecting, so a caller learns the reason from
    // `signInRefused`.
    expect(await state.signIn(false)).toBeUndefined();
    expect(loggedMessages(LogLevel.error)).toEqual(['SignIn refused. User staff@example.org is not a patient']);
    expect(state).toMatchObject({ creds: undefined, user: undefined, signInRefused: true });
    // The session itself stays stored because the tenant is still chosen; just its credentials are
    // null.
    expect(storedSession(services).creds).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    // The next account names a patient: the refusal is over.
    services.http.on(testGraphQL, () => jsonResponse(loginAnswer()));
    // The same state signs in again, which shows that the refusal is reset by a later success and
    // does not stick to the session.
    services.oidc.answerAuthorization(tokens('access-2', 'refresh-2', 3600));
    expect(await state.signIn(false)).toBeDefined();
    expect(state.signInRefused).toBe(false);
    await state.signOut();
  });

  it('lets a failed profile request propagate, keeping the credentials in memory unsaved and no timer', async () => {
    const services = testServices();
    services.http.on(testGraphQL, () => Promise.reject(new TypeError('Network request failed')));
    services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 3600));
    const state = stateFor(services);
    await expect(state.signIn(false)).rejects.toThrow('Network request failed');
    // The credentials are taken before the profile is asked for, while saving and starting the
    // timer come after it. A failure in between therefore leaves them in memory alone, and the
    // caller has to deal with it, as `AppState.load` does by signing out in memory.
    expect(state.creds?.accessToken).toBe('access-1');
    expect(services.storage.items.has(sessionStorageKey)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves exactly one timer after repeated sign-ins', async () => {
    const services = testServices();
    const state = await signedIn(services);
    // With valid credentials at hand even `signIn(false)` opens no browser, which is why the
    // authorizations below stay at 1 after three sign-ins. The timer must be replaced or kept, not
    // added to, or the checks would multiply.
    await state.signIn(false);
    await state.signIn(true);
    expect(jest.getTimerCount()).toBe(1);
    expect(services.oidc.authorizations).toHaveLength(1);
    await state.signOut();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the credential check', () => {
  it('does nothing with 20 seconds left and refreshes on the tick after, with 5 left', async () => {
    const services = testServices();
    const state = await signedIn(services, 35);
    // Given as a function, the answer is built when the refresh runs, so its lifetime counts from
    // that moment and not from the set-up of the case.
    services.oidc.answerRefresh(() => tokens('access-2', 'refresh-2', 3600));

    await jest.advanceTimersByTimeAsync(15_000);
    // At 07:00:15 the token has 20 seconds to live, and `expiresIn` is that less the margin of 15,
    // so 5. It is still positive, hence no refresh yet.
    expect(services.printed.at(-1)).toMatch(/^CREDS_CHECK\[timer\] @2024-05-06 .* credentials:\[expiresAt=2024-05-06 07:00:35\.000Z\], expiresIn=5\}$/);
    expect(services.oidc.refreshes).toHaveLength(0);

    // The next tick comes at 07:00:30 with 5 seconds to live, which is 10 past the start of the
    // margin, so this one refreshes. The new expiry logged below is 07:00:30 plus 3600 seconds.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(services.oidc.refreshes).toEqual([
      expect.objectContaining({ grantType: 'refresh_token', refreshToken: 'refresh-1', clientId: 'client-1', clientSecret: 'client-secret-1' }),
    ]);
    expect(state.creds?.accessToken).toBe('access-2');
    // The rotated refresh token is saved at once.
    expect(storedSession(services).creds?.refreshToken).toBe('refresh-2');
    expect(loggedMessages(LogLevel.debug)[0]).toMatch(/^Credentialed successfully refreshed\. New expiration: 2024-05-06T08:00:30\.000Z$/);
  });

  it('keeps the old refresh token when the answer has none', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    // An answer may leave the refresh token out, meaning that the old one stays in use. Dropping
    // it would make this refresh the last one possible.
    services.oidc.answerRefresh(tokens('access-2', undefined, 3600));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-1' });
  });

  // The last column holds the errors expected in the log. An incomplete answer logs none and a
  // failed request logs one, but both end in the same warning and sign-out.
  it.each([
    ['an answer without expiry', tokens('access-2', 'refresh-2', undefined), []],
    [
      'a failing token request',
      new Error('Token request failed: invalid_grant'),
      ['Failed to refresh credentials: Error: Token request failed: invalid_grant'],
    ],
  ])('signs out from the timer after %s', async (_case, answer, errors) => {
    const services = testServices();
    const state = await signedIn(services, 20);
    services.oidc.answerRefresh(answer);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state).toMatchObject({ creds: undefined, user: undefined });
    expect(loggedMessages(LogLevel.warn)).toContain('Could not refresh credentials. Signing out = (true)');
    expect(loggedMessages(LogLevel.error)).toEqual(errors);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one refresh at a time: a check that finds one running joins it', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    let answer!: (value: ReturnType<typeof tokens>) => void;
    // Holds the refresh open until the case calls `answer`. The variable is set when the request
    // reaches the client, which is what `until` waits for below.
    services.oidc.answerRefresh(() => new Promise((resolve) => (answer = resolve)));
    // Moves the clock without firing the timer: 10 of 20 seconds are left, which is within the
    // margin of 15, so both direct calls find a refresh due.
    jest.setSystemTime(Date.now() + 10_000);
    const first = state.refreshCredentials('timer');
    const second = state.refreshCredentials('timer');
    await until(() => answer !== undefined);
    answer(tokens('access-2', 'refresh-2', 3600));
    await Promise.all([first, second]);
    expect(services.oidc.refreshes).toHaveLength(1);
    expect(state.creds?.accessToken).toBe('access-2');
  });

  it('drops the answer of a refresh that a sign-out overtook', async () => {
    const services = testServices();
    const state = await signedIn(services, 20);
    let answer!: (value: ReturnType<typeof tokens>) => void;
    services.oidc.answerRefresh(() => new Promise((resolve) => (answer = resolve)));
    jest.setSystemTime(Date.now() + 10_000);
    const refresh = state.refreshCredentials('timer');
    await until(() => answer !== undefined);
    // The sign-out completes while the request is still open. The answer that arrives next is
    // valid, yet taking it would sign the user in again, in memory and in storage.
    await state.signOut();
    answer(tokens('access-2', 'refresh-2', 3600));
    await refresh;
    expect(state.creds).toBeUndefined();
    expect(storedSession(services).creds).toBeNull();
  });
});

describe('two tabs over one storage', () => {
  /**
   * Two sessions as two tabs: one storage, one lock, one authority, one channel between them;
   * each tab its own cache. They follow each other's changes once they listen.
   */
  async function twoTabs() {
    const channels = new MemorySessionChannels();
    const first = testServices();
    const queue = new SerialQueue();
    // One queue runs the tasks of both tabs strictly one after another, whatever the lock's name,
    // as a lock shared between browser tabs would.
    const lock: CrossContextLock = (_name, task) => queue.run(task);
    // The second tab has its own backend answers and its own list of forgotten patients, but a
    // separate `SecureStore` over the first tab's storage: what one writes the other can read,
    // while nothing cached is shared.
    const second = testServices({
      secureStore: new SecureStore(first.storage),
      // With one client for both tabs, `first.oidc` records the requests of either, so a case can
      // count the refreshes of the two together.
      createOpenIdConnectClient: () => first.oidc,
      crossContextLock: lock,
      sessionChanges: channels.channel(),
    });
    const firstTab = stateFor({ ...first, crossContextLock: lock, sessionChanges: channels.channel() });
    // A lifetime of 20 seconds lets a case make a refresh due by moving the clock 10 seconds.
    first.oidc.answerAuthorization(tokens('access-1', 'refresh-1', 20));
    await firstTab.signIn(false);
    const secondTab = stateFor(second as TestServices);
    // The second tab is handed the sign-in instead of performing one, so just one authorization is
    // recorded and both tabs start out with refresh-1.
    secondTab.user = firstTab.user;
    secondTab.creds = firstTab.creds;
    return { first, second, firstTab, secondTab, channels, lock };
  }

  /** An authority that rotates the refresh token and refuses (revoking the grant) one presented twice. */
  function rotatingAuthority(services: TestServices, lifetimeSeconds = 3600) {
    const state = { valid: 'refresh-1', round: 1, refused: 0 };
    const answer = (): TokenAnswer => {
      // The request is recorded before its answer is made, so the last entry is the one being
      // answered.
      const presented = services.oidc.refreshes.at(-1)!.refreshToken;
      if (presented !== state.valid) {
        state.refused += 1;
        throw new TokenRequestRefusedError('Token request failed: invalid_grant');
      }
      // Each accepted refresh makes the token just presented useless: refresh-1 yields access-2
      // and refresh-2, and from then on refresh-1 is refused and counted.
      state.round += 1;
      state.valid = `refresh-${state.round}`;
      return tokens(`access-${state.round}`, state.valid, lifetimeSeconds);
    };
    // One answer is used up per refresh; ten are more than any case here needs, so an unwanted
    // extra refresh meets the rotation rule rather than an empty queue.
    services.oidc.answerRefresh(...Array.from({ length: 10 }, () => answer));
    return state;
  }

  it('keeps the rotated token when the other tab saves its older one in between, and the grant holds', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    const authority = rotatingAuthority(first, 40);
    // Ten seconds in, the first pair is within its margin. The refreshed pair lives 40 seconds
    // from here, to second 50.
    jest.setSystemTime(Date.now() + 10_000);
    await firstTab.refreshCredentials('timer');
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');

    // The second tab saves for its own reasons (a drawer tap) while it still holds refresh-1.
    await secondTab.set({ currentPage: 'labs' });
    // Writing its own copy would have put the spent refresh-1 back into storage. The save compares
    // with the stored pair first and takes over the newer one.
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });

    // Both expire again: one refresh, with the token the authority still takes.
    jest.setSystemTime(Date.now() + 30_000);
    // At second 40 the pair ending at 50 is due again. The first tab fetches refresh-3 and the
    // second finds it in storage, so the authority sees two requests in all and refuses none.
    await firstTab.refreshCredentials('timer');
    await secondTab.refreshCredentials('timer');
    await secondTab.set({ currentPage: 'allergies' });
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(authority.refused).toBe(0);
    for (const tab of [firstTab, secondTab]) expect(tab.creds).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3' });
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-3');
  });

  it('adopts only a newer stored pair: an older one left by a stale save is not presented', async () => {
    const { first, firstTab } = await twoTabs();
    rotatingAuthority(first);
    // An older pair of the same account, as a stale save once wrote it.
    const older = JSON.parse(first.storage.items.get(sessionStorageKey)!);
    // This pair ends at second 5 and the one in memory at second 20, so the stored one is the
    // older although it was written last.
    older.creds = { accessToken: 'access-0', refreshToken: 'refresh-0', expiresAt: new Date(Date.now() + 5_000).toISOString() };
    first.storage.items.set(sessionStorageKey, JSON.stringify(older));
    jest.setSystemTime(Date.now() + 10_000);
    await firstTab.refreshCredentials('timer');
    // Presenting refresh-0 would have been refused by the rotating authority and cost the sign-in.
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1']);
    expect(firstTab.creds?.refreshToken).toBe('refresh-2');
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    await firstTab.signOut();
  });

  /** The second tab signs out, and another person signs in there. */
  async function anotherPersonSignsInThere(first: TestServices, second: TestServices, secondTab: AppState) {
    await secondTab.signOut();
    // The new profile is set for the second tab's backend alone; the first tab's would still
    // answer with the former patient.
    second.http.on(testGraphQL, () =>
      jsonResponse({ data: { user: { login: { uid: 'u-2', username: 'yan', email: 'yan@example.org', patient: { patientId: 'p-2' } } } } }),
    );
    // The tabs share the authority's client.
    first.oidc.answerAuthorization(tokens('access-y', 'refresh-y', 3600));
    await secondTab.signIn(false);
    expect(secondTab.user?.patient?.id).toBe('p-2');
  }

  // Neither tab listens to the other here, so the first tab can find out from the shared storage
  // only, either when its credential check is due or when it saves.
  it.each<[string, (tab: AppState) => Promise<unknown>]>([
    ['its credential check', (tab) => tab.refreshCredentials('timer')],
    ['a save', (tab) => tab.set({ theme: 'teal' })],
  ])("signs a tab out, keeping the other person's sign-in stored, at %s after another account signed in elsewhere", async (_case, act) => {
    const { first, second, firstTab, secondTab } = await twoTabs();
    await anotherPersonSignsInThere(first, second, secondTab);
    const notified = jest.fn();
    firstTab.subscribe(notified);
    jest.setSystemTime(Date.now() + 10_000);
    await act(firstTab);
    expect(firstTab).toMatchObject({ user: undefined, creds: undefined, currentPage: 'welcome' });
    expect(firstTab.credentialTimerRunning).toBe(false);
    // The check must notice the change of account before it sends anything; otherwise the old
    // token would be presented after the other tab had signed out.
    expect(first.oidc.refreshes).toEqual([]);
    expect(notified).toHaveBeenCalled();
    // The patient forgotten is the one this tab had signed in, not the one now stored.
    expect(first.forgotten).toEqual([['p-1']]);
    expect(loggedMessages(LogLevel.warn)).toContain('Another account signed in in another window. Signing out this one');
    expect(storedSession(first)).toMatchObject({ user: { uid: 'u-2' }, creds: { accessToken: 'access-y', refreshToken: 'refresh-y' } });

    // Later saves of the signed-out tab keep the other person's sign-in too.
    await firstTab.set({ currentPage: 'labs' });
    // The page comes from the signed-out tab and the sign-in from the other: a tab without
    // credentials must not write its own emptiness over those of someone else.
    expect(storedSession(first)).toMatchObject({ currentPage: 'labs', user: { uid: 'u-2' }, creds: { refreshToken: 'refresh-y' } });
    await secondTab.signOut();
  });

  /** What the second tab does to the sign-in both tabs shared. */
  const otherTabChanges: [string, (first: TestServices, second: TestServices, secondTab: AppState) => Promise<void>, string, object][] = [
    ['signs out', (_first, _second, secondTab) => secondTab.signOut(), 'Signed out in another window. Signing out this one', { user: null, creds: null }],
    [
      'signs another account in',
      async (first, second, secondTab) => {
        // That tab had been signed out in memory only.
        secondTab.user = undefined;
        secondTab.creds = undefined;
        second.http.on(testGraphQL, () =>
          jsonResponse({ data: { user: { login: { uid: 'u-2', username: 'yan', email: 'yan@example.org', patient: { patientId: 'p-2' } } } } }),
        );
        // The authorization is queued on the shared client, where the second tab's sign-in will
        // pick it up.
        first.oidc.answerAuthorization(tokens('access-y', 'refresh-y', 3600));
        await secondTab.signIn(false);
      },
      'Another account signed in in another window. Signing out this one',
      { user: { uid: 'u-2' }, creds: { refreshToken: 'refresh-y' } },
    ],
  ];
  // Each way has a step before the other tab's change and one after it. A listening tab needs no
  // act of its own; one that does not listen finds out when it next saves.
  const waysToLearn: [string, (tab: AppState) => void, (tab: AppState) => Promise<unknown>][] = [
    ['at once, told by that tab', (tab) => tab.listenToOtherTabs(), async () => undefined],
    ['at its next save, untold', () => undefined, (tab) => tab.set({ theme: 'teal' })],
  ];

  // Two changes times two ways of learning give four runs, which must all end in the same
  // signed-out state.
  describe.each(otherTabChanges)('when the other tab %s', (_change, change, logged, stored) => {
    it.each(waysToLearn)("signs this tab out %s, keeping what that tab stored and forgetting this patient's records", async (_way, listen, act) => {
      const { first, second, firstTab, secondTab, channels } = await twoTabs();
      // Listening has to begin before the change, since a tab hears just what is sent from then
      // on.
      listen(firstTab);
      const notified = jest.fn();
      firstTab.subscribe(notified);
      await change(first, second, secondTab);
      // Messages between the tabs arrive asynchronously; without this wait a listening tab might
      // be examined before it has reacted.
      await channels.settled();
      await act(firstTab);
      expect(firstTab).toMatchObject({ user: undefined, creds: undefined, currentPage: 'welcome' });
      expect(firstTab.credentialTimerRunning).toBe(false);
      expect(notified).toHaveBeenCalled();
      expect(first.forgotten).toEqual([['p-1']]);
      expect(loggedMessages()).toContain(logged);
      // Signing this tab out must not write over what the other one left: null credentials after a
      // sign-out, the new account's after a sign-in.
      expect(storedSession(first)).toMatchObject(stored);
      // Signed out, it sends nothing more with the old token.
      jest.setSystemTime(Date.now() + 30_000);
      await firstTab.refreshCredentials('timer');
      expect(first.oidc.refreshes).toEqual([]);
    });
  });

  it("takes its own account's newer credentials, stored by the other tab's refresh, at once", async () => {
    const { first, firstTab, secondTab, channels } = await twoTabs();
    firstTab.listenToOtherTabs();
    first.oidc.answerRefresh(() => tokens('access-2', 'refresh-2', 3600));
    jest.setSystemTime(Date.now() + 10_000);
    await secondTab.refreshCredentials('timer');
    await channels.settled();
    expect(firstTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(firstTab.user?.patient?.id).toBe('p-1');
    // The first tab took the pair from storage and asked the authority for nothing, so the single
    // request is the second tab's.
    expect(first.oidc.refreshes).toHaveLength(1);
    await firstTab.signOut();
  });

  it("lets a sign-in under way go first: the other tab's sign-out there is followed once it is stored", async () => {
    const { first, firstTab, secondTab, channels } = await twoTabs();
    firstTab.listenToOtherTabs();
    // The second tab does not listen, so it still holds the old sign-in and has something to sign
    // out of later.
    await firstTab.signOut();
    await channels.settled();
    let answer: (value: TokenAnswer) => void = () => undefined;
    first.oidc.answerAuthorization(() => new Promise((resolve) => (answer = resolve)));
    const signingIn = firstTab.signIn(false);
    // The first authorization was the one in `twoTabs`; a count of 2 means that the browser step
    // of the new sign-in is open.
    await until(() => first.oidc.authorizations.length === 2);
    await secondTab.signOut();
    // The sign-out message reaches the first tab while its sign-in is still waiting for the
    // answer.
    await channels.settled();
    answer(tokens('access-2', 'refresh-2', 3600));
    await signingIn;
    // Gives the postponed message its turn. By then storage holds this tab's new credentials, so
    // following it signs nobody out.
    await channels.settled();
    expect(firstTab.creds?.accessToken).toBe('access-2');
    expect(storedSession(first).creds?.accessToken).toBe('access-2');
    await firstTab.signOut();
  });

  it('ends signed out when the other tab signs out while this one starts up and signs in silently', async () => {
    const { first, secondTab, channels, lock } = await twoTabs();
    let release: () => void = () => undefined;
    const profileHeld = new Promise<void>((resolve) => (release = resolve));
    // Stands for a tab being reloaded: fresh caches and a client of its own, but the same storage,
    // lock and channel as the others.
    const restarting = testServices({ secureStore: new SecureStore(first.storage), sessionChanges: channels.channel(), crossContextLock: lock });
    restarting.http.on(testGraphQL, async () => {
      await profileHeld;
      return jsonResponse(loginAnswer());
    });
    const loading = AppState.load(restarting);
    // The load is deliberately not awaited. Once the profile request is out, the stored session
    // has been read and the silent sign-in is halfway; the clock has not moved, so the token with
    // 20 seconds left needed no refresh.
    await until(() => restarting.http.requestsTo(testGraphQL).length === 1);
    // This sign-out falls between the reading of the stored session and the end of the sign-in. It
    // is noticed because `load` starts listening before it signs in; otherwise the restarted tab
    // would go on with credentials that are no longer stored.
    await secondTab.signOut();
    await channels.settled();
    release();
    const restarted = await loading;
    await channels.settled();
    expect(restarted).toMatchObject({ user: undefined, creds: undefined });
    expect(restarted.credentialTimerRunning).toBe(false);
    expect(storedSession(first).creds).toBeNull();
  });

  it('refreshes once when both find the credentials expired, and both take the rotated token', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    // The authority rotates the refresh token and revokes the grant when the old one comes twice.
    let valid = 'refresh-1';
    let round = 1;
    const rotate = (): TokenAnswer => {
      const presented = first.oidc.refreshes.at(-1)!.refreshToken;
      if (presented !== valid) throw new Error('Token request failed: invalid_grant');
      round += 1;
      valid = `refresh-${round}`;
      return tokens(`access-${round}`, valid, 3600);
    };
    // Two answers are queued so that a second refresh, if one happened, would present the spent
    // token and fail instead of going unnoticed.
    first.oidc.answerRefresh(rotate, rotate);
    jest.setSystemTime(Date.now() + 10_000);
    // Both checks start together and the lock lets one go first. The other then finds refresh-2 in
    // storage and takes it rather than sending refresh-1 again.
    await Promise.all([firstTab.refreshCredentials('timer'), secondTab.refreshCredentials('timer')]);
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1']);
    expect(firstTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(storedSession(first).creds?.refreshToken).toBe('refresh-2');
    await firstTab.signOut();
    await secondTab.signOut();
  });

  it('refreshes with the token another tab stored when that one expired too', async () => {
    const { first, firstTab, secondTab } = await twoTabs();
    // Each answer dated when the refresh runs, as an authority's is.
    first.oidc.answerRefresh(
      () => tokens('access-2', 'refresh-2', 20),
      () => tokens('access-3', 'refresh-3', 3600),
    );
    jest.setSystemTime(Date.now() + 10_000);
    // At second 10 this stores refresh-2 with a lifetime of 20 seconds, so it ends at second 30.
    await firstTab.refreshCredentials('timer');
    jest.setSystemTime(Date.now() + 10_000);
    // At second 20 the second tab still holds refresh-1 and finds refresh-2 stored, which has 10
    // seconds left and is due as well. Taking it over is not enough: the tab has to refresh, and
    // with refresh-2, since refresh-1 has been used.
    await secondTab.refreshCredentials('timer');
    expect(first.oidc.refreshes.map((request) => request.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(secondTab.creds).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3' });
    await firstTab.signOut();
    await secondTab.signOut();
  });
});
