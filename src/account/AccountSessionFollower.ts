import type { AppState } from '../session/AppState';
import { clearGraphQLCache } from './graphQLClient';

/**
 * Forgets what belongs to one user or one tenant when they go: the GraphQL answers at sign-out
 * (or when another user signs in). The client itself is rebuilt on its next use after a change
 * of API host or tenant.
 */
export class AccountSessionFollower {
  private userId: string | undefined;
  private tenantId: string | undefined;

  constructor(appState: AppState) {
    this.userId = appState.user?.uid;
    this.tenantId = appState.tenant?.id;
  }

  /** Runs on every change of the session. */
  update(appState: AppState): void {
    const userId = appState.user?.uid;
    const tenantId = appState.tenant?.id;
    const userLeft = this.userId !== undefined && userId !== this.userId;
    this.userId = userId;
    this.tenantId = tenantId;
    if (userLeft) void clearGraphQLCache(appState).catch(() => undefined);
  }
}
