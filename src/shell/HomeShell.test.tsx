import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { EnvConfig } from '../config/EnvConfig';
import type { MedicalRecordRepository } from '../records/MedicalRecordRepository';
import { useRecordRepository } from '../scope/RecordScopeContext';
import { PatientProfile } from '../session/PatientProfile';
import { AppState } from '../session/AppState';
import { Credentials } from '../session/Credentials';
import { testServices, testTenant } from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { cssColor } from '../util/color';
import { destinationPages } from './destinationPages';
import type { DestinationKey } from './destinations';
import { drawerMillis } from './ZoomDrawerController';
import { drawerSlideWidth, HomeShell } from './HomeShell';
import { filterActiveColor } from './MainScreen';
import { closeOverlays, renderShell } from './testing/renderShell';

function session({ signedIn = false, eligible = false, expired = false, firstName = 'Ann', lastName = 'Lee & Co' } = {}) {
  const appState = new AppState('qa', testServices());
  appState.envConfig = new EnvConfig('qa', 'api.example.org', undefined, [], 'avatars.example.org');
  appState.tenant = testTenant();
  if (signedIn) {
    appState.user = new User({ uid: 'u', username: 'ann', firstName, lastName, patient: new PatientProfile({ id: 'p-1', eligible }) });
    appState.creds = new Credentials('a', 'r', new Date(Date.now() + (expired ? 15_500 : 3_600_000)));
  }
  return appState;
}

function menu() {
  return within(screen.getByTestId('drawer-menu'));
}

function menuEntries(): string[] {
  return menu()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Switch', 'Logout'].includes(label));
}

/** The accessibility label of a view that a focus was moved to. */
function labelOf(view: unknown): string {
  return (view as { props: { accessibilityLabel?: string } }).props.accessibilityLabel ?? '';
}

function appBarTitle(): string {
  return within(screen.getByTestId('app-bar')).getByRole('header').props.children as string;
}

let repository: MedicalRecordRepository | undefined;

/** Hands the scope's repository to the test. */
function RepositoryProbe({ onRepository }: { onRepository: (found: MedicalRecordRepository) => void }) {
  const found = useRecordRepository();
  useEffect(() => {
    onRepository(found);
  }, [onRepository, found]);
  return null;
}

async function openDrawer() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Main Menu' }));
    jest.advanceTimersByTime(drawerMillis + 50);
  });
}

function iconColour(testID: string): string | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)?.color as string | undefined;
}

describe('HomeShell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    closeOverlays();
    jest.useRealTimers();
    // The platform a test played.
    jest.restoreAllMocks();
  });

  it('offers "Switch" and the three pages for nobody signed in; "Switch" goes back to the tenant picker', async () => {
    const appState = session();
    renderShell(<HomeShell />, appState);
    await openDrawer();
    expect(menuEntries()).toEqual(['Home', 'Provider Search', 'Settings']);
    await act(async () => fireEvent.press(menu().getByRole('button', { name: 'Switch' })));
    expect(appState.tenant).toBeUndefined();
  });

  it('shows the signed-in user with the encoded initials avatar, and logs out', async () => {
    const appState = session({ signedIn: true, eligible: true });
    renderShell(<HomeShell />, appState);
    await openDrawer();
    expect(menuEntries()).toHaveLength(14);
    expect(menu().getByText('Ann')).toBeTruthy();
    expect(menu().getByText('Lee & Co')).toBeTruthy();
    expect(menu().getByTestId('avatar').props.source).toEqual({
      uri: 'https://avatars.example.org/api/?bold=true&rounded=true&name=Ann+Lee%20%26%20Co',
    });
    await act(async () => fireEvent.press(menu().getByRole('button', { name: 'Logout' })));
    expect(appState.user).toBeUndefined();
    expect(menu().getByRole('button', { name: 'Switch' })).toBeTruthy();
  });

  it('falls back to the user glyph when the avatar fails to load', async () => {
    renderShell(<HomeShell />, session({ signedIn: true }));
    await openDrawer();
    await act(async () => fireEvent(menu().getByTestId('avatar'), 'error'));
    expect(menu().getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows "Switch" to a user whose credentials have expired', async () => {
    renderShell(<HomeShell />, session({ signedIn: true, expired: true }));
    await openDrawer();
    expect(menu().getByRole('button', { name: 'Switch' })).toBeTruthy();
    expect(menu().queryByText('Ann')).toBeNull();
  });

  it('hides the menu while closed and blocks the page while open; choosing an entry shows it and closes the drawer', async () => {
    const appState = session({ signedIn: true });
    renderShell(<HomeShell />, appState);
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    expect(screen.queryByTestId('main-screen-blocker')).toBeNull();

    await openDrawer();
    expect(screen.getByTestId('main-screen-blocker')).toBeTruthy();
    // The page's own buttons are out of reach while the drawer is open.
    expect(within(screen.getByTestId('drawer-main')).queryByRole('button', { name: 'Main Menu' })).toBeNull();
    fireEvent.press(screen.getByTestId('main-screen-blocker'));
    expect(screen.getByTestId('main-screen-blocker')).toBeTruthy();

    await act(async () => {
      fireEvent.press(menu().getByRole('button', { name: 'Allergies' }));
      jest.advanceTimersByTime(drawerMillis + 50);
    });
    expect(appState.currentPage).toBe('allergies');
    expect(screen.queryByTestId('main-screen-blocker')).toBeNull();
    expect(appBarTitle()).toBe('Allergies');
    // The allergies page itself, no placeholder repeating the title.
    expect(screen.getAllByText('Allergies')).toHaveLength(1);
  });

  it('takes the screen reader into the opened menu and back to "Main Menu" when it closes, and never at the start', async () => {
    const focused = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([view, event]) => `${event}: ${labelOf(view)}`);
    renderShell(<HomeShell />, session({ signedIn: true }));
    expect(focused()).toEqual([]);

    await openDrawer();
    expect(focused()).toEqual(['focus: Home']);
    expect(screen.getByTestId('main-screen', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });

    await act(async () => {
      fireEvent.press(menu().getByRole('button', { name: 'Labs' }));
      jest.advanceTimersByTime(drawerMillis + 50);
    });
    expect(focused()).toEqual(['focus: Home', 'focus: Main Menu']);
    expect(appBarTitle()).toBe('Labs');
  });

  it('on the web keeps the keyboard out of whichever of the page and the menu is covered', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const inert = () =>
      (['drawer-menu', 'main-screen'] as const).map((testID) => {
        const { inert: isInert, 'aria-hidden': hidden } = screen.getByTestId(testID, { includeHiddenElements: true }).props as Record<string, unknown>;
        return [testID, isInert, hidden];
      });
    renderShell(<HomeShell />, session({ signedIn: true }));
    expect(inert()).toEqual([
      ['drawer-menu', true, true],
      ['main-screen', false, false],
    ]);
    await openDrawer();
    expect(inert()).toEqual([
      ['drawer-menu', false, false],
      ['main-screen', true, true],
    ]);
  });

  it('slides the main screen 0.65 of the screen width, 0.55 right to left', () => {
    expect(drawerSlideWidth(400, false)).toBe(260);
    expect(drawerSlideWidth(400, true)).toBeCloseTo(220);
  });
});

describe('MainScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    closeOverlays();
    jest.useRealTimers();
  });

  async function showPage(appState: AppState, page: string) {
    renderShell(
      <>
        <HomeShell />
        <RepositoryProbe onRepository={(found) => (repository = found)} />
      </>,
      appState,
    );
    await act(async () => appState.set({ currentPage: page }));
  }

  it.each(['welcome', 'providerSearch', 'care_team', 'settings'])('has no "Filter" action on %s', async (page) => {
    await showPage(session({ signedIn: true }), page);
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });

  it('shows the funnel white for the default filter and green-accent once encounters are selected', async () => {
    await showPage(session({ signedIn: true }), 'labs');
    expect(appBarTitle()).toBe('Labs');
    expect(iconColour('filter-icon')).toBe('#ffffff');
    await act(async () => {
      repository!.setFilter(repository!.filter.copyWith({ encounterIds: ['e-1'] }));
    });
    expect(iconColour('filter-icon')).toBe(cssColor(filterActiveColor));
  });

  it.each(['Main Menu', 'Filter'])('names the "%s" button in a tooltip on a long press', async (name) => {
    await showPage(session({ signedIn: true }), 'labs');
    expect(screen.queryByText(name)).toBeNull();
    await act(async () => {
      fireEvent(screen.getByRole('button', { name }), 'longPress');
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('opens the filter sheet from a record page', async () => {
    await showPage(session({ signedIn: true }), 'diagnoses');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filter' })));
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  it.each([
    ['claims for a user who may not see it in the drawer', 'claims', 'Claims'],
    ['welcome for an unknown page', 'billing', 'Home'],
  ])('shows %s', async (_case, page, title) => {
    await showPage(session({ signedIn: true, eligible: false }), page);
    expect(appBarTitle()).toBe(title);
  });
});

describe('a page that fails to build', () => {
  const pages = destinationPages as Partial<Record<DestinationKey, () => ReactElement>>;

  function BrokenPage(): ReactElement {
    throw new Error('allergies page broke');
  }

  beforeEach(() => {
    jest.useFakeTimers();
    clearLogHistory();
    // React reports the caught error on the console as well; the log is what is checked here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    pages.allergies = () => <BrokenPage />;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete pages.allergies;
    closeOverlays();
    jest.useRealTimers();
  });

  it('keeps the shell: the drawer opens, another page shows, sign-out works, and the log holds the stack', async () => {
    const appState = session({ signedIn: true });
    appState.currentPage = 'allergies';
    renderShell(<HomeShell />, appState);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(appBarTitle()).toBe('Allergies');

    const reported = logHistory.filter((entry) => entry.message.startsWith('Error: allergies page broke \n\n '));
    expect(reported).toHaveLength(1);
    // The error's own stack comes first (its first line names the error), the views' stack after it.
    expect(reported[0]!.message).toMatch(/^Error: allergies page broke \n\n Error: allergies page broke\n\s+at BrokenPage/);
    expect(reported[0]!.message).toMatch(/Component stack:[\s\S]*BrokenPage/);

    await openDrawer();
    await act(async () => {
      fireEvent.press(menu().getByRole('button', { name: 'Labs' }));
      jest.advanceTimersByTime(drawerMillis + 50);
    });
    expect(appBarTitle()).toBe('Labs');
    // The boundary was reset with the page: the error box is gone and the new page is built.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('allergies page broke')).toBeNull();

    await openDrawer();
    await act(async () => fireEvent.press(menu().getByRole('button', { name: 'Logout' })));
    expect(appState.user).toBeUndefined();
    expect(menu().getByRole('button', { name: 'Switch' })).toBeTruthy();
  });
});
