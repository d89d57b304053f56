import { LazyModule } from '../util/LazyModule';

/** The app below the tenant picker, loaded on first need so that the picker shows sooner. */
export const tenantAppModule = new LazyModule(() => import('./TenantApp'));

/**
 * Loads the session and, when it names a tenant, that tenant's pages too, so that the splash
 * covers both: the pages start loading as soon as the stored tenant is known (while the silent
 * sign-in runs). A failed load of the pages keeps nobody from the session; their place shows
 * the failure with a retry.
 */
export async function loadSessionWithTenantApp<S extends { readonly tenant?: unknown }>(
  loadSession: (storedTenantFound: () => void) => Promise<S>,
  module: LazyModule<unknown> = tenantAppModule,
): Promise<S> {
  const loadPages = () => module.load().catch(() => undefined);
  const session = await loadSession(() => void loadPages());
  if (session.tenant !== undefined) await loadPages();
  return session;
}
