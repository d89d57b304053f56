import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Tenant } from '../config/Tenant';
import { TenantConfig } from '../config/TenantConfig';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { Log } from '../logging/Log';
import { LogLevel } from '../logging/LogLevel';
import { FakeProcessExit } from '../platform/testing/fakeProcessExit';
import { PatientProfile } from '../session/PatientProfile';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import { sessionStorageKey } from '../session/sessionStorageKey';
import { testServices } from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { deferred } from '../util/testing/deferred';
import { renderView } from '../views/testing/renderView';
import { corruptSession, corruptSessionText } from './corruptSession';
import { FhirCacheScreen } from './FhirCacheScreen';
import { LogsScreen } from './LogsScreen';
import { SessionScreen } from './SessionScreen';

const accessToken = 'ACCESS-0123456789abcdef';
const refreshToken = 'REFRESH-0123456789abcdef';
const clientSecret = 'SECRET-0123456789abcdef';

function signedInSession(services = testServices()) {
  const appState = new AppState('qa', services);
  appState.tenant = new Tenant('t1', 'Tenant One', undefined, undefined, new TenantConfig('client', clientSecret, 'https://login.example.org'));
  appState.user = new User({ uid: 'u', username: 'ann', firstName: 'Ann', patient: new PatientProfile({ id: 'p-1' }) });
  appState.creds = new Credentials(accessToken, refreshToken, new Date(Date.now() + 3_600_000));
  return appState;
}

/** Lets a dialog finish opening: it takes no taps while it animates in. */
async function dialogOpened(text: string) {
  await screen.findByText(text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** Every text on screen, joined. */
function screenText(): string {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number')
    .map((node) => String(node.props.children))
    .join('\n');
}

describe('LogsScreen', () => {
  beforeEach(clearLogHistory);

  it('shows nothing for an empty history', () => {
    renderView(<LogsScreen />);
    expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
  });

  it("lists a copy of the history newest first, with each level's icon", () => {
    const log = new Log('Probe');
    log.info('first');
    log.error('second');
    renderView(<LogsScreen />);
    const rows = screen.getAllByTestId('log-row');
    expect(rows.map((row) => within(row).getByText(/first|second/).props.children)).toEqual(['second', 'first']);
    expect(within(rows[0]!).getByTestId(`log-level-${LogLevel.error}`, { includeHiddenElements: true })).toBeTruthy();
    // Logged after the build: shown only at the next one.
    act(() => log.warn('third'));
    expect(screen.getAllByTestId('log-row')).toHaveLength(2);
    expect(logHistory).toHaveLength(3);
  });
});

describe('FhirCacheScreen', () => {
  function cacheStore(clear: () => Promise<void> = async () => undefined) {
    let cleared = false;
    return {
      summary: jest.fn(async () =>
        cleared
          ? new Map([['patient', 'p-1']])
          : new Map([
              ['patient', 'p-1'],
              ['Encounter', '12'],
              ['Condition', '3'],
              ['Observation', '40'],
            ]),
      ),
      clear: jest.fn(async () => {
        await clear();
        cleared = true;
      }),
    };
  }

  const rows = () =>
    screen.getAllByTestId('cache-row').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((text) => text.props.children)
        .join(' '),
    );

  it('lists the patient entry and the sets, and "Yes" leaves the patient row only', async () => {
    const store = cacheStore();
    renderView(<FhirCacheScreen store={store} />);
    expect(await screen.findAllByTestId('cache-row')).toHaveLength(4);
    expect(rows()).toEqual(['patient p-1', 'Encounter 12', 'Condition 3', 'Observation 40']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(await screen.findByText('Are you sure you want to clear the local FHIR Cache?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Yes')));

    expect(store.clear).toHaveBeenCalledTimes(1);
    await screen.findByText('p-1');
    expect(rows()).toEqual(['patient p-1']);
    await waitFor(() => expect(screen.queryByText('Clear FHIR Store')).toBeNull());
  });

  it('"No" changes nothing, and a failed clear keeps the dialog open and is logged', async () => {
    clearLogHistory();
    const store = cacheStore(async () => {
      throw new Error('disk full');
    });
    renderView(<FhirCacheScreen store={store} />);
    await screen.findAllByTestId('cache-row');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await dialogOpened('Clear FHIR Store');
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Clear FHIR Store')).toBeNull());
    expect(store.clear).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await dialogOpened('Clear FHIR Store');
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(screen.getByText('Clear FHIR Store')).toBeTruthy();
    expect(screen.getAllByTestId('cache-row')).toHaveLength(4);
    expect(logHistory.some((entry) => entry.message.startsWith('Failed to clear the FHIR store: '))).toBe(true);
  });
});

describe('SessionScreen', () => {
  it('shows the session with the tokens and the client secret as true or false, never their values', () => {
    renderView(<SessionScreen appState={signedInSession()} corrupt={async () => undefined} />);
    const text = screenText();
    expect(text).toContain('Tenant One');
    for (const secret of [accessToken, refreshToken, clientSecret]) {
      for (let start = 0; start + 6 <= secret.length; start += 1) expect(text).not.toContain(secret.slice(start, start + 6));
    }
    expect(text).toContain('true');
  });

  it('"No" leaves the session alone; "Yes" corrupts it once the write is done', async () => {
    const write = deferred<void>();
    const corrupt = jest.fn(() => write.promise);
    renderView(<SessionScreen appState={signedInSession()} corrupt={corrupt} />);
    fireEvent.press(screen.getByRole('button', { name: 'Corrupt Session' }));
    await dialogOpened('Corrupt session');
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Corrupt session')).toBeNull());
    expect(corrupt).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Corrupt Session' }));
    await dialogOpened('Corrupt session');
    fireEvent.press(screen.getByText('Yes'));
    expect(corrupt).toHaveBeenCalledTimes(1);
    // Still open while the write runs.
    expect(screen.getByText('Corrupt session')).toBeTruthy();
    await act(async () => write.resolve());
  });
});

describe('corruptSession', () => {
  it('writes the unreadable text, then ends the app; the next start is signed out with the defaults', async () => {
    clearLogHistory();
    const services = testServices();
    const appState = signedInSession(services);
    await appState.save();
    const exit = new FakeProcessExit();

    await corruptSession(services.secureStore, exit);

    expect(services.storage.items.get(sessionStorageKey)).toBe(corruptSessionText);
    expect(exit.exits).toBe(1);
    const next = await AppState.load(testServices({ secureStore: services.secureStore }));
    expect([next.envId, next.language, next.theme, next.tenant, next.creds]).toEqual(['stage', 'en', 'magenta', undefined, undefined]);
    const failure = logHistory.find((entry) => entry.message.startsWith('Failed to restore session: '));
    expect(failure).toBeDefined();
    expect(failure!.message).not.toContain(corruptSessionText);
  });

  it('ends nothing when the write fails', async () => {
    const services = testServices();
    jest.spyOn(services.storage, 'setItem').mockRejectedValue(new Error('locked'));
    const exit = new FakeProcessExit();
    await expect(corruptSession(services.secureStore, exit)).rejects.toThrow('locked');
    expect(exit.exits).toBe(0);
  });
});
