import type { ApolloClient } from '@apollo/client';

import type { AppState } from '../session/AppState';
import { SessionSlotKey } from '../session/SessionSlots';

// Only types come from the GraphQL library here: forgetting the answers at sign-out, or telling
// that there is no client to be had, must not load the client's code at start-up.

/** What the session's slot holds: the client and the host and tenant it was made for. */
export class GraphQLClientSlot {
  constructor(
    readonly client: ApolloClient,
    readonly apiHost: string,
    readonly tenantId: string,
  ) {}
}

/** No environment or tenant to reach the GraphQL backend with. */
export class GraphQLClientUnavailableError extends Error {
  override readonly name = 'GraphQLClientUnavailableError';
}

const clientSlotKey = new SessionSlotKey((value): value is GraphQLClientSlot => value instanceof GraphQLClientSlot);

export function graphQLClientSlotOf(appState: AppState): GraphQLClientSlot | undefined {
  return appState.slots.get(clientSlotKey);
}

export function keepGraphQLClientSlot(appState: AppState, slot: GraphQLClientSlot): void {
  appState.slots.set(clientSlotKey, slot);
}

/** Forgets every cached answer (at sign-out): none of them may outlive its user. */
export async function clearGraphQLCache(appState: AppState): Promise<void> {
  await graphQLClientSlotOf(appState)?.client.clearStore();
}
