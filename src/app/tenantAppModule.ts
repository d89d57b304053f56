import { LazyModule } from '../util/LazyModule';

/** The app below the tenant picker, loaded on first need so that the picker shows sooner. */
export const tenantAppModule = new LazyModule(() => import('./TenantApp'));

/** Starts loading it ahead of need; a failure shows where the part is needed, with a retry. */
export function prefetchTenantApp(): void {
  void tenantAppModule.load().catch(() => undefined);
}
