import type { AppState } from '../session/AppState';
import { clearGraphQLCache } from './graphQLClientSlot';
import { type ProviderSearchStore, providerSearchStore } from './ProviderSearchStore';

/**
 * Forgets what belongs to one user or one tenant when they go: the GraphQL answers and the
 * provider search at sign-out (or when another user signs in), the provider search also when
 * the tenant changes. The client itself is rebuilt on its next use after a change of API host
 * or tenant.
 */
export class AccountSessionFollower {
  private userId: string | undefined;
  private tenantId: string | undefined;

  constructor(
    appState: AppState,
    private readonly providerSearch: ProviderSearchStore = providerSearchStore,
  ) {
    this.userId = appState.user?.uid;
    this.tenantId = appState.tenant?.id;
  }

  /** Runs on every change of the session. */
  update(appState: AppState): void {
    const userId = appState.user?.uid;
    const tenantId = appState.tenant?.id;
    const userLeft = this.userId !== undefined && userId !== this.userId;
    const tenantLeft = this.tenantId !== undefined && tenantId !== this.tenantId;
    this.userId = userId;
    this.tenantId = tenantId;
    if (userLeft) void clearGraphQLCache(appState).catch(() => undefined);
    if (userLeft || tenantLeft) this.providerSearch.clear();
  }
}
