import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EnvConfig } from '../config/EnvConfig';
import { Tenant } from '../config/Tenant';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { AppState } from '../session/AppState';
import { jsonResponse, testServices } from '../session/testing/testAppStateServices';
import { deferred } from '../util/testing/deferred';
import { closeOverlays, renderShell } from './testing/renderShell';
import { TapCountDetector } from './TapCountDetector';
import { TenantSelectionPage } from './TenantSelectionPage';
import { renderView } from '../views/testing/renderView';

const apiHost = 'api.example.org';
const configAddress = `https://${apiHost}/sys/config/vireska?tenantid=`;

function tenants(count: number): Tenant[] {
  return Array.from({ length: count }, (_, index) => new Tenant(`t${index + 1}`, `Tenant ${index + 1}`));
}

function configAnswer(id: string) {
  return { tenant_id: id, oidc: { client_id: `client-${id}`, client_secret: 's', authority: 'https://login.example.org/' }, features: [] };
}

function setup(list: Tenant[], env: EnvConfig | undefined = new EnvConfig('qa', apiHost, 'key-1', list)) {
  const services = testServices();
  const appState = new AppState('qa', services);
  appState.envConfig = env;
  // The configuration request goes through the platform's fetch.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => services.http.fetch(String(input), init));
  renderShell(<TenantSelectionPage />, appState);
  return { appState, services };
}

function tiles() {
  return within(screen.getByTestId('tenant-page')).queryAllByRole('button');
}

function tileSize(name: string): number {
  const style = [screen.getByRole('button', { name }).props.style].flat(Infinity) as { width?: number }[];
  return style
    .map((part) => part?.width)
    .filter((width) => width !== undefined)
    .pop()!;
}

describe('TenantSelectionPage', () => {
  beforeEach(() => clearLogHistory());
  afterEach(() => {
    closeOverlays();
    jest.restoreAllMocks();
  });

  it.each([
    [1, 150],
    [2, 100],
  ])('shows %i tenant(s) as tiles of size %i, without page dots', (count, size) => {
    setup(tenants(count));
    expect(tiles()).toHaveLength(count);
    expect(tileSize('Tenant 1')).toBe(size);
    expect(screen.queryByTestId('page-dot-current')).toBeNull();
  });

  it('puts 15 tenants on one page and the 16th on a second, with two dots', () => {
    setup(tenants(16));
    expect(tiles()).toHaveLength(15);
    expect(screen.getByTestId('page-dot-current')).toBeTruthy();
    expect(screen.getAllByTestId('page-dot')).toHaveLength(1);
  });

  it.each([
    ['no environment', undefined],
    ['an environment without tenants', new EnvConfig('qa', apiHost, undefined, [])],
  ])('shows an empty picker for %s', (_case, env) => {
    setup([], env);
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('Powered by')).toBeTruthy();
  });

  it("fetches the tapped tenant's configuration with the API key, then makes it the session's tenant", async () => {
    const list = tenants(2);
    const { appState, services } = setup(list);
    services.http.on(configAddress, (request) => jsonResponse(configAnswer(new URL(request.url).searchParams.get('tenantid')!)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tenant 2' })));
    await waitFor(() => expect(appState.tenant?.id).toBe('t2'));
    expect(appState.tenant?.config?.clientId).toBe('client-t2');
    expect(services.http.requestsTo(configAddress)[0]!.url).toBe(`${configAddress}t2&apikey=key-1`);
  });

  it('logs a failed configuration request and leaves the selection as it was', async () => {
    const { appState, services } = setup(tenants(2));
    services.http.on(configAddress, () => jsonResponse({ error: 'unknown tenant' }, 404));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tenant 1' })));
    await waitFor(() => expect(logHistory.some((entry) => entry.message.includes('Failed to load the configuration of Tenant 1'))).toBe(true));
    expect(appState.tenant).toBeUndefined();
    expect(logHistory.some((entry) => entry.message.includes('key-1'))).toBe(false);
  });

  it("applies only the latest tap's answer", async () => {
    const { appState, services } = setup(tenants(2));
    const slow = deferred<Response>();
    services.http.on(configAddress, (request) => (request.url.includes('tenantid=t1') ? slow.promise : jsonResponse(configAnswer('t2'))));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tenant 1' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tenant 2' })));
    await waitFor(() => expect(appState.tenant?.id).toBe('t2'));
    await act(async () => slow.resolve(jsonResponse(configAnswer('t1'))));
    expect(appState.tenant?.id).toBe('t2');
  });
});

/** A one-finger horizontal drag across the pager's page, as the responder system reports it. */
async function swipe(dx: number) {
  let page = screen.getByTestId('tenant-page');
  while (!page.props.onResponderRelease) page = page.parent!;
  let time = 1000;
  const touch = {
    touchActive: true,
    ...{ startPageX: 200, startPageY: 300, startTimeStamp: time },
    ...{ currentPageX: 200, currentPageY: 300, currentTimeStamp: time },
    ...{ previousPageX: 200, previousPageY: 300, previousTimeStamp: time },
  };
  const event = () => ({
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    nativeEvent: { touches: [touch], changedTouches: [touch] },
  });
  const moveTo = (x: number) => {
    time += 100;
    Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp, currentPageX: x, currentTimeStamp: time });
  };
  // Called directly: the testing library only sends responder events to views that take a touch at its start.
  const handlers = page.props as Record<string, (event: unknown) => boolean | undefined>;
  await act(async () => {
    handlers.onStartShouldSetResponderCapture!(event());
    moveTo(200 + dx / 2);
    handlers.onMoveShouldSetResponderCapture!(event());
    if (handlers.onMoveShouldSetResponder!(event())) {
      handlers.onResponderGrant!(event());
      moveTo(200 + dx);
      handlers.onResponderMove!(event());
      touch.touchActive = false;
      handlers.onResponderRelease!({ ...event(), touchHistory: { ...event().touchHistory, numberActiveTouches: 0 } });
    }
    jest.advanceTimersByTime(1000);
  });
}

function firstTile(): string {
  return tiles()[0]!.props.accessibilityLabel as string;
}

describe('the pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    closeOverlays();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('springs back at both ends and goes forward and back in between', async () => {
    setup(tenants(31));
    await swipe(300);
    expect(firstTile()).toBe('Tenant 1');
    await swipe(-300);
    expect(firstTile()).toBe('Tenant 16');
    await swipe(-300);
    expect(firstTile()).toBe('Tenant 31');
    await swipe(-300);
    expect(firstTile()).toBe('Tenant 31');
    await swipe(300);
    expect(firstTile()).toBe('Tenant 16');
  });

  it('shows an empty page when the list shrinks below the page shown', async () => {
    const { appState } = setup(tenants(16));
    await swipe(-300);
    expect(firstTile()).toBe('Tenant 16');
    await act(async () => {
      appState.envConfig = new EnvConfig('qa', apiHost, undefined, tenants(2));
      await appState.save();
    });
    expect(tiles()).toHaveLength(0);
    await swipe(300);
    expect(tiles()).toHaveLength(2);
  });
});

describe('the environment chooser', () => {
  afterEach(() => {
    closeOverlays();
    jest.restoreAllMocks();
  });

  async function tapFooter(times: number) {
    for (let tap = 0; tap < times; tap += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('tap-count-detector')));
    }
  }

  it('opens at the third quick tap, switches debug on and marks exactly the current environment', async () => {
    const { appState } = setup(tenants(1));
    await tapFooter(3);
    expect(appState.debug).toBe(true);
    const sheet = within(screen.getByTestId('action-sheet'));
    // The theme's sixth heading: size 16, blue grey 800, the default weight.
    expect(StyleSheet.flatten(sheet.getByText('Change Environment').props.style)).toMatchObject({ fontSize: 16, color: '#37474f', fontWeight: undefined });
    expect(sheet.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['dev', 'qa', 'stage', 'prod', 'Cancel']);
    const marked = sheet.getAllByTestId('current-environment', { includeHiddenElements: true });
    expect(marked).toHaveLength(1);
    expect(sheet.getByRole('button', { name: 'qa' }).props.accessibilityState.selected).toBe(true);
  });

  it('closes only once the session has switched', async () => {
    const { appState, services } = setup(tenants(1));
    const loaded = deferred<EnvConfig>();
    const loadEnvConfig = jest.spyOn(services, 'loadEnvConfig').mockReturnValue(loaded.promise);
    await tapFooter(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'dev' })));
    expect(loadEnvConfig).toHaveBeenCalledWith('dev');
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    await act(async () => loaded.resolve(new EnvConfig('dev', '127.0.0.1:4100', undefined, tenants(3))));
    expect(appState.envId).toBe('dev');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('stays open when the environment cannot be loaded, and "Cancel" closes it', async () => {
    const { appState, services } = setup(tenants(1));
    jest.spyOn(services, 'loadEnvConfig').mockRejectedValue(new Error('No environment file'));
    await tapFooter(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'prod' })));
    expect(appState.envId).toBe('qa');
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('TapCountDetector', () => {
  /** The detector around the footer's text; `tap` runs a tap's handler at `handlerTime`, with its event if any. */
  function renderDetector() {
    let now = 0;
    const onTaps = jest.fn();
    renderView(
      <TapCountDetector onTaps={onTaps} now={() => now}>
        <Text>Powered by</Text>
      </TapCountDetector>,
    );
    const tap = (handlerTime: number, event?: object) => {
      now = handlerTime;
      fireEvent.press(screen.getByText('Powered by'), event);
    };
    return { onTaps, tap };
  }

  it('fires at the third of three taps within 300 ms of each other, then needs three more', () => {
    const { onTaps, tap } = renderDetector();
    const tapAt = (time: number) => tap(time);
    [1_000_000, 1_000_400, 1_000_800].forEach(tapAt);
    expect(onTaps).not.toHaveBeenCalled();
    [1_002_000, 1_002_250, 1_002_500].forEach(tapAt);
    expect(onTaps).toHaveBeenCalledTimes(1);
    [1_002_600, 1_002_700].forEach(tapAt);
    expect(onTaps).toHaveBeenCalledTimes(1);
  });

  // A busy page runs the handlers late, or all at once; the taps are timed by their events: a
  // touch's own time on a device, a DOM event's time stamp (fractional milliseconds since the
  // page's start) in a browser.
  const touchAt = (timestamp: number) => ({ nativeEvent: { timestamp } });
  const clickAt = (timeStamp: number) => ({ nativeEvent: {}, timeStamp });
  it.each([
    ['touches 100 ms apart whose handlers ran a second apart', [1000, 1100, 1200].map(touchAt), [0, 1000, 2000], 1],
    ['touches 400 ms apart whose handlers ran at once', [1000, 1400, 1800].map(touchAt), [5000, 5000, 5000], 0],
    ['browser clicks 100 ms apart whose handlers ran a second apart', [812.4, 905.9, 1003.2].map(clickAt), [0, 1000, 2000], 1],
  ])('counts %s by when they happened', (_case, events, handlerTimes, fired) => {
    const { onTaps, tap } = renderDetector();
    events.forEach((event, index) => tap(1_700_000_000_000 + handlerTimes[index]!, event));
    expect(onTaps).toHaveBeenCalledTimes(fired);
  });
});
