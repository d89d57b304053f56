import { useEffect, useState } from 'react';

import { useAppState } from '../scope/AppStateContext';
import type { AppState } from '../session/AppState';
import { useChangeNotifier } from '../views/useChangeNotifier';
import { graphQLModule } from './graphQLModule';
import { ProviderSearchForm } from './ProviderSearchForm';
import { ProviderSearchResults } from './ProviderSearchResults';
import { type ProviderQuery, ProviderSearchService } from './ProviderSearchService';

/** The search through the session's client, which follows the session (another tenant gets another client). */
const sessionProviderQuery =
  (appState: AppState): ProviderQuery =>
  async (criteria) =>
    (await graphQLModule.load()).queryProviders(appState, criteria);

/** The provider search: the criteria form, or the results of the last search. */
export function ProviderSearchPage() {
  const appState = useAppState();
  const [service] = useState(() => new ProviderSearchService(sessionProviderQuery(appState)));
  useChangeNotifier(service);
  useEffect(() => service.store.subscribe(() => service.storeChanged()), [service]);
  useEffect(() => () => service.dispose(), [service]);
  return service.view === 'results' ? <ProviderSearchResults service={service} /> : <ProviderSearchForm service={service} />;
}
