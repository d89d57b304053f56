import type { AppState } from '../session/AppState';
import { graphQLClient } from './graphQLClient';
import { PROVIDER_SEARCH } from './graphQLDocuments';

/**
 * Sends the provider search with the criteria's variables through the session's client, which
 * follows the session's tenant; without an environment or a tenant it fails before any request.
 */
export async function queryProviders(appState: AppState, criteria: Readonly<Record<string, string | null>>): Promise<{ data?: unknown }> {
  const client = graphQLClient(appState);
  return client.query({ query: PROVIDER_SEARCH, variables: { criteria }, fetchPolicy: 'network-only', context: {} });
}
