import { act, render, screen } from '@testing-library/react-native';

import { AppState } from '../session/AppState';
import { testServices, testTenant } from '../session/testing/testAppStateServices';
import { cssColor } from '../util/color';
import { AppRoot } from './AppRoot';
import { environmentBannerColor } from './environmentBanner';
import { initI18n } from './i18n';
import { tenantAppModule } from './tenantAppModule';
import { deferred } from '../util/testing/deferred';

function bannerColour(): string | undefined {
  const banner = screen.queryByTestId('environment-banner');
  if (!banner) return undefined;
  const style = [banner.props.style].flat(Infinity) as { backgroundColor?: string }[];
  return style
    .map((part) => part?.backgroundColor)
    .filter(Boolean)
    .pop();
}

describe('environmentBannerColor', () => {
  it.each([
    ['dev', 0xff4caf50],
    ['qa', 0xff2196f3],
    ['stage', 0xffff9800],
    ['prod', 0xffe91e63],
    ['QA', 0xff7b1fa2],
    ['local', 0xff7b1fa2],
    ['constructor', 0xff7b1fa2],
  ])('%s is %s', (envId, colour) => {
    expect(environmentBannerColor(envId)).toBe(colour);
  });
});

describe('AppRoot', () => {
  beforeAll(async () => {
    initI18n();
    // The pages below the picker are the whole app: loaded once, as the picker does behind itself,
    // with a budget of its own that no machine reaches, rather than inside a test's.
    await tenantAppModule.load();
  }, 300_000);

  it('shows the splash while the session loads, then the tenant picker', async () => {
    const load = deferred<AppState>();
    render(<AppRoot loadAppState={() => load.promise} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => load.resolve(new AppState('qa', testServices())));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('environment-banner')).toBeNull();
  });

  it('shows the error box when the session cannot load', async () => {
    const load = deferred<AppState>();
    render(<AppRoot loadAppState={() => load.promise} />);
    await act(async () => load.reject(new Error('no environment file')));
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('shows the environment banner in debug mode and follows the session at once', async () => {
    const appState = new AppState('qa', testServices());
    render(<AppRoot loadAppState={async () => appState} />);
    await act(async () => undefined);
    expect(bannerColour()).toBeUndefined();

    await act(async () => appState.set({ debug: true }));
    expect(screen.getByText('QA')).toBeTruthy();
    expect(bannerColour()).toBe(cssColor(0xff2196f3));

    await act(async () => {
      appState.envId = 'local';
      await appState.save();
    });
    expect(screen.getByText('LOCAL')).toBeTruthy();
    expect(bannerColour()).toBe(cssColor(0xff7b1fa2));
  });

  it('swaps the tenant picker for the home shell when a tenant is chosen', async () => {
    const appState = new AppState('qa', testServices());
    render(<AppRoot loadAppState={async () => appState} />);
    await act(async () => undefined);
    const picker = screen.toJSON();
    await act(async () => {
      appState.tenant = testTenant();
      await appState.save();
    });
    expect(screen.toJSON()).not.toEqual(picker);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('repaints with a newly chosen theme at once', async () => {
    const appState = new AppState('qa', testServices());
    appState.tenant = testTenant();
    render(<AppRoot loadAppState={async () => appState} />);
    await act(async () => undefined);
    // The colour of the nearest box around the login tile that has one.
    const tileColour = () => {
      for (let node = screen.getByRole('button', { name: 'Login' }).parent; node; node = node.parent) {
        const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
        const colour = style
          .map((part) => part?.backgroundColor)
          .filter(Boolean)
          .pop();
        if (colour) return colour;
      }
      return undefined;
    };
    expect(tileColour()).toBe(cssColor(0xff880e4f));
    await act(async () => appState.set({ theme: 'teal' }));
    expect(tileColour()).toBe(cssColor(0xff009688));
  });
});
