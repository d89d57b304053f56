import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppState } from '../session/AppState';
import { sessionStorageKey } from '../session/sessionStorageKey';
import { testServices, testTenant } from '../session/testing/testAppStateServices';
import { closeOverlays, renderShell } from '../shell/testing/renderShell';
import { ringedThemeNames, ThemePickerScreen } from './ThemePickerScreen';

const ringRed = '#ff5252';

function ringColour(name: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`theme-ring-${name}`).props.style).borderColor;
}

afterEach(closeOverlays);

describe('ringedThemeNames', () => {
  const choices = [
    { name: 'a', colour: 0xff000001 },
    { name: 'b', colour: 0xff000002 },
    { name: 'c', colour: 0xff000002 },
  ];

  it.each([
    ['a', ['a']],
    ['b', ['b', 'c']],
    ['unknown', ['a']],
  ])('rings %s as %j', (current, ringed) => {
    expect(ringedThemeNames(current, choices)).toEqual(ringed);
  });
});

describe('ThemePickerScreen', () => {
  it('rings the current theme, and a tap saves another theme and moves the ring', async () => {
    const services = testServices();
    const appState = new AppState('qa', services);
    appState.tenant = testTenant();
    appState.theme = 'teal';
    renderShell(<ThemePickerScreen />, appState);
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    expect(screen.getByRole('radio', { name: 'Teal', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(ringColour('teal')).toBe(ringRed);
    expect(ringColour('magenta')).not.toBe(ringRed);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Amber' }));
    });

    expect(appState.theme).toBe('amber');
    expect(JSON.parse(services.storage.items.get(sessionStorageKey)!).theme).toBe('amber');
    expect(ringColour('amber')).toBe(ringRed);
    expect(ringColour('teal')).not.toBe(ringRed);
  });
});
