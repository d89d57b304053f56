import 'fake-indexeddb/auto';

import { act, render, screen } from '@testing-library/react-native';
import { type IDBPDatabase, openDB } from 'idb';

import { upgradeWaitLimitMs } from '../platform/IndexedDbUpgradeWait';
import { installNodeStructuredClone } from '../platform/testing/nodeStructuredClone';
import { WebSecureStorage } from '../platform/webSecureStorage';
import { AppState } from '../session/AppState';
import { SecureStore } from '../session/SecureStore';
import { testServices } from '../session/testing/testAppStateServices';
import { AppRoot } from './AppRoot';
import { initI18n } from './i18n';

const message = 'Lumavira is open in another tab, which keeps it from starting here. Please close or reload that tab; Lumavira then starts here at once.';

/** A tab of an older build: the first version of the secure storage, and no handler that lets go when asked. */
function olderTab(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(db) {
      db.createObjectStore('items');
    },
  });
}

/** Lets IndexedDB's tasks, the promises after them and the views run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Settles, moves the clock by `ms`, and settles again. */
async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

describe('a start while a tab of an older build keeps the secure storage open', () => {
  beforeAll(() => {
    initI18n();
    installNodeStructuredClone();
  });
  beforeEach(() => {
    // IndexedDB's own tasks run on setImmediate; only the clock is ours.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  let older: IDBPDatabase | undefined;
  afterEach(() => {
    // An open that still waits would keep IndexedDB's task loop, and Jest, running.
    older?.close();
    older = undefined;
    jest.useRealTimers();
  });

  function start(name: string): void {
    const services = testServices({ secureStore: new SecureStore(new WebSecureStorage(name)) });
    render(<AppRoot loadAppState={() => AppState.load(services)} />);
  }

  it('waits at the splash, says what holds it after the limit, and goes on once the older tab closes', async () => {
    const name = `blocked-${Math.random()}`;
    older = await olderTab(name);
    start(name);
    await pass(upgradeWaitLimitMs - 1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();

    await pass(1);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    older.close();
    await pass();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Powered by')).toBeTruthy();
  });

  it('shows nothing when the older tab lets go within the limit', async () => {
    const name = `blocked-${Math.random()}`;
    older = await olderTab(name);
    start(name);
    await pass(upgradeWaitLimitMs / 2);
    older.close();
    await pass(upgradeWaitLimitMs);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Powered by')).toBeTruthy();
  });
});
