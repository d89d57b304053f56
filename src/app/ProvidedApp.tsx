import { useAppState } from '../session/AppStateContext';
import { ApplicationView } from './ApplicationView';
import { AppScopeProvider } from './AppScopeContext';

/** The app-wide objects below the session, with the application view under them. */
export function ProvidedApp() {
  const appState = useAppState();
  return (
    <AppScopeProvider appState={appState}>
      <ApplicationView />
    </AppScopeProvider>
  );
}
