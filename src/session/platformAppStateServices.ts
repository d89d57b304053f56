import { EnvConfig } from '../config/EnvConfig';
import { AuthSessionOpenIdConnectClient } from '../platform/authSessionOpenIdConnectClient';
import { platformCrossContextLock } from '../platform/crossContextLock';
import { serviceFetch } from '../platform/HttpFetch';
import { oidcRedirectUrl } from '../platform/oidcRedirectUrl';
import { createPlatformAlternateAppIcons } from '../platform/platformAlternateAppIcons';
import { createPlatformDeviceAuthentication } from '../platform/platformDeviceAuthentication';
import { platformSessionChangeChannel } from '../platform/platformSessionChangeChannel';
import { type AppStateServices, globalIntervalTimers } from './AppStateServices';
import { SecureStore } from './SecureStore';

declare const __DEV__: boolean | undefined;

/**
 * The session's services on the platform the app runs on. The records cache lies above the
 * session, so the start-up hands in how to forget it, and the pages of a stored tenant to load.
 */
export function platformAppStateServices({
  forgetPatientRecords,
  storedTenantFound,
}: Pick<AppStateServices, 'forgetPatientRecords' | 'storedTenantFound'>): AppStateServices {
  return {
    secureStore: SecureStore.shared,
    fetch: serviceFetch,
    createOpenIdConnectClient: () => new AuthSessionOpenIdConnectClient(serviceFetch),
    deviceAuthentication: createPlatformDeviceAuthentication(),
    alternateAppIcons: createPlatformAlternateAppIcons(),
    loadEnvConfig: (id) => EnvConfig.load(id),
    redirectUrl: oidcRedirectUrl(),
    now: () => new Date(),
    timers: globalIntervalTimers,
    printConsole: (text) => console.log(text),
    crossContextLock: platformCrossContextLock(),
    sessionChanges: platformSessionChangeChannel(),
    forgetPatientRecords,
    printSessionDumps: typeof __DEV__ !== 'undefined' && Boolean(__DEV__),
    storedTenantFound,
  };
}
