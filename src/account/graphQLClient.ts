import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { type HttpFetch, serviceFetch } from '../platform/HttpFetch';
import type { AppState } from '../session/AppState';
import { serviceUrl } from '../util/serviceAddress';
import { GraphQLClientSlot, graphQLClientSlotOf, GraphQLClientUnavailableError, keepGraphQLClientSlot } from './graphQLClientSlot';

export const graphQLPath = '/graphql';

export interface GraphQLClientSettings {
  /** The full address of the GraphQL endpoint. */
  readonly uri: string;
  /** Sent as "tenantid" with every request. */
  readonly tenantId: string;
  /** Asked before every request; nothing sends no "Authorization" header. */
  readonly bearerToken: () => string | undefined;
  readonly fetch: HttpFetch;
}

/**
 * The cache normalises objects by id; identifiers and their assigners are not entities of
 * their own (two people's identifiers can share an id), so they stay inside their owner.
 */
export function createGraphQLCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      PatientIdentifier: { keyFields: false },
      IdentifierAssigner: { keyFields: false },
    },
  });
}

/** The HTTP transport with the tenant header, behind the step that adds the current token. */
export function createGraphQLClient({ uri, tenantId, bearerToken, fetch }: GraphQLClientSettings): ApolloClient {
  const http = new HttpLink({ uri, headers: { tenantid: tenantId }, fetch: (input, init) => fetch(String(input), init) });
  const authorisation = new SetContextLink((previous) => {
    const token = bearerToken();
    if (token === undefined) return {};
    return { headers: { ...(previous.headers as Record<string, string> | undefined), Authorization: token } };
  });
  // No devtools hook: it would hang the client, and with it the cached answers, on the window.
  return new ApolloClient({ link: ApolloLink.from([authorisation, http]), cache: createGraphQLCache(), devtools: { enabled: false } });
}

/** "Bearer " and the session's current access token; nothing without credentials. */
export function graphQLBearerToken(appState: Pick<AppState, 'creds'>): string | undefined {
  const token = appState.creds?.accessToken;
  return token ? `Bearer ${token}` : undefined;
}

let graphQLFetch: HttpFetch = serviceFetch;

/** The HTTP client the GraphQL requests go through (tests and the request guards hand in theirs). */
export function setGraphQLFetch(fetch: HttpFetch): void {
  graphQLFetch = fetch;
}

/**
 * The session's GraphQL client, made on first use and kept. A client belongs to one API host
 * and one tenant: when either has changed it is dropped with its cache and a new one is made,
 * so no request ever carries another tenant's id.
 */
export function graphQLClient(appState: AppState): ApolloClient {
  const apiHost = appState.envConfig?.api;
  const tenantId = appState.tenant?.id;
  if (!apiHost || !tenantId) throw new GraphQLClientUnavailableError('No environment or tenant to reach the GraphQL backend with');
  const kept = graphQLClientSlotOf(appState);
  if (kept && kept.apiHost === apiHost && kept.tenantId === tenantId) return kept.client;
  if (kept) dropClient(kept.client);
  const client = createGraphQLClient({
    uri: serviceUrl(apiHost, graphQLPath),
    tenantId,
    bearerToken: () => graphQLBearerToken(appState),
    fetch: (input, init) => graphQLFetch(input, init),
  });
  keepGraphQLClientSlot(appState, new GraphQLClientSlot(client, apiHost, tenantId));
  return client;
}

function dropClient(client: ApolloClient): void {
  client.stop();
  void client.clearStore().catch(() => undefined);
}
