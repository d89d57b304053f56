import { createContext, type ReactNode, useContext } from 'react';

import type { AppState } from '../session/AppState';
import { useChangeNotifier } from '../views/useChangeNotifier';

const AppStateContext = createContext<AppState | undefined>(undefined);

/** Shares the one session with every view below it. */
export function AppStateProvider({ appState, children }: { appState: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

/** The session, re-rendering the calling view whenever the session notifies. */
export function useAppState(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState is used outside of an AppStateProvider');
  return useChangeNotifier(appState);
}
