import type { AppState } from '../session/AppState';
import { graphQLClient } from './graphQLClient';
import { USER_GET } from './graphQLDocuments';

/**
 * Sends the dependents query. The session's client is taken at once (no client, no request:
 * that throws here); the returned promise is the server's answer.
 */
export function startDependentsQuery(appState: AppState, patientId: string): Promise<{ data?: unknown }> {
  const client = graphQLClient(appState);
  return client.query({ query: USER_GET, variables: { patientId }, fetchPolicy: 'network-only', context: {} });
}
