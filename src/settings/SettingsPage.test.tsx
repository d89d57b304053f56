import { act, fireEvent, screen } from '@testing-library/react-native';

import { EnvConfig } from '../config/EnvConfig';
import { Tenant } from '../config/Tenant';
import { TenantConfig } from '../config/TenantConfig';
import { PatientProfile } from '../session/PatientProfile';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import { sessionStorageKey } from '../session/sessionStorageKey';
import { testServices } from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { closeOverlays, renderShell } from '../shell/testing/renderShell';
import { SettingsPage } from './SettingsPage';

interface SessionCase {
  signedIn?: boolean;
  expired?: boolean;
  biometricsSupported?: boolean;
  debug?: boolean;
  features?: string[];
}

function session({ signedIn = false, expired = false, biometricsSupported = false, debug = false, features = [] }: SessionCase, services = testServices()) {
  const appState = new AppState('qa', services);
  appState.envConfig = new EnvConfig('qa', 'api.example.org', undefined, []);
  appState.tenant = new Tenant(
    't1',
    'Tenant One',
    undefined,
    undefined,
    new TenantConfig('c', 's', 'https://login.example.org', undefined, undefined, undefined, undefined, features),
  );
  appState.biometricsSupported = biometricsSupported;
  appState.debug = debug;
  if (signedIn) {
    appState.user = new User({ uid: 'u', username: 'ann', firstName: 'Ann', patient: new PatientProfile({ id: 'p-1' }) });
    appState.creds = new Credentials('a', 'r', new Date(Date.now() + (expired ? 15_500 : 3_600_000)));
  }
  return appState;
}

function entries(): string[] {
  return screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
}

function sectionTitles(): string[] {
  return ['General', 'Security', 'Developer'].filter((title) => screen.queryByText(title) !== null);
}

afterEach(closeOverlays);

describe('SettingsPage', () => {
  it.each<[string, SessionCase, string[], string[]]>([
    ['signed out', { biometricsSupported: true }, ['General'], ['Theme']],
    ['signed in with expired credentials', { signedIn: true, expired: true, biometricsSupported: true }, ['General'], ['Theme']],
    ['signed in', { signedIn: true }, ['General'], ['User Profile', 'Theme']],
    ['signed in at a tenant with dependents', { signedIn: true, features: [' dependents '] }, ['General'], ['User Profile', 'My Dependents', 'Theme']],
    ['signed in on a device with biometrics', { signedIn: true, biometricsSupported: true }, ['General', 'Security'], ['User Profile', 'Theme']],
    ['in debug mode with the empty store', { debug: true }, ['General', 'Developer'], ['Theme', 'Logs', 'Session']],
  ])('%s shows the right sections and entries', (_case, given, sections, shown) => {
    renderShell(<SettingsPage />, session(given));
    expect(sectionTitles()).toEqual(sections);
    expect(entries()).toEqual(shown);
    expect(screen.queryByText('FHIR Cache')).toBeNull();
  });

  it('shows the language and the theme with their translated values', () => {
    const appState = session({});
    appState.theme = 'teal';
    renderShell(<SettingsPage />, appState);
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Teal')).toBeTruthy();
  });

  it('saves the biometric lock when its switch is toggled', async () => {
    const services = testServices();
    const appState = session({ signedIn: true, biometricsSupported: true }, services);
    renderShell(<SettingsPage />, appState);
    await act(async () => fireEvent(screen.getByLabelText('Biometrics'), 'valueChange', true));
    expect(appState.biometrics).toBe(true);
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).biometrics).toBe(true);
  });
});
