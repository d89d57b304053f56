import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppState } from '../session/AppState';
import { testServices } from '../session/testing/testAppStateServices';
import { AppStateProvider, useAppState } from './AppStateContext';

function Theme() {
  return <Text>{useAppState().theme}</Text>;
}

describe('useAppState', () => {
  it('re-renders its view when the session notifies', async () => {
    const state = new AppState('qa', testServices());
    render(
      <AppStateProvider appState={state}>
        <Theme />
      </AppStateProvider>,
    );
    expect(screen.getByText('magenta')).toBeTruthy();
    await act(() => state.set({ theme: 'teal' }));
    expect(screen.getByText('teal')).toBeTruthy();
  });

  it('refuses to be used outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Theme />)).toThrow('useAppState is used outside of an AppStateProvider');
  });
});
