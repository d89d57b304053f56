import { useAppState } from '../scope/AppStateContext';
import { ApplicationView } from './ApplicationView';
import { AppScopeProvider } from './AppScopeProvider';

/** The app-wide objects below the session, with the application view under them. */
export function ProvidedApp() {
  const appState = useAppState();
  return (
    <AppScopeProvider appState={appState}>
      <ApplicationView />
    </AppScopeProvider>
  );
}
