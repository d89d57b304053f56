import { LazyModule } from '../util/LazyModule';

/** The app below the tenant picker, loaded on first need so that the picker shows sooner. */
export const tenantAppModule = new LazyModule(() => import('./TenantApp'));

/** How long the picker shows before the pages load behind it, so that its pictures come first. */
const pagesBehindPickerDelayMs = 500;

const afterPickerShown = (task: () => void) => void setTimeout(task, pagesBehindPickerDelayMs);

/**
 * Loads the session and, when it names a tenant, that tenant's pages too, so that the splash
 * covers both: the pages start loading as soon as the stored tenant is known (while the silent
 * sign-in runs). Without a tenant the picker shows at once and the pages load behind it a little
 * later, ready for the choice. A failed load of the pages keeps nobody from the session; their
 * place shows the failure with a retry.
 */
export async function loadSessionWithTenantApp<S extends { readonly tenant?: unknown }>(
  loadSession: (storedTenantFound: () => void) => Promise<S>,
  { module = tenantAppModule, behindPicker = afterPickerShown }: { module?: LazyModule<unknown>; behindPicker?: (task: () => void) => void } = {},
): Promise<S> {
  const loadPages = () => module.load().catch(() => undefined);
  const session = await loadSession(() => void loadPages());
  if (session.tenant !== undefined) await loadPages();
  else behindPicker(() => void loadPages());
  return session;
}
