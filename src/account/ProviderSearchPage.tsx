import { useEffect, useState } from 'react';

import { useAppState } from '../scope/AppStateContext';
import type { AppState } from '../session/AppState';
import { useChangeNotifier } from '../views/useChangeNotifier';
import { graphQLClient } from './graphQLClient';
import { ProviderSearchForm } from './ProviderSearchForm';
import { ProviderSearchResults } from './ProviderSearchResults';
import { ProviderSearchService } from './ProviderSearchService';

/** The session's client, or none while there is no environment or tenant to reach. */
function clientOf(appState: AppState) {
  try {
    return graphQLClient(appState);
  } catch {
    return undefined;
  }
}

/** The provider search: the criteria form, or the results of the last search. */
export function ProviderSearchPage() {
  const appState = useAppState();
  const [service] = useState(() => new ProviderSearchService(clientOf(appState)));
  useChangeNotifier(service);
  // The client follows the session (another tenant gets another client).
  useEffect(() => appState.subscribe(() => (service.client = clientOf(appState))), [appState, service]);
  useEffect(() => service.store.subscribe(() => service.storeChanged()), [service]);
  useEffect(() => () => service.dispose(), [service]);
  return service.view === 'results' ? <ProviderSearchResults service={service} /> : <ProviderSearchForm service={service} />;
}
