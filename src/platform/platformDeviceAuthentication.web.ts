import type { DeviceAuthentication } from './DeviceAuthentication';
import { FakeDeviceAuthentication, type FakeDeviceAuthenticationOutcome } from './testing/fakeDeviceAuthentication';
import { unavailableDeviceAuthentication } from './unavailableDeviceAuthentication';

/** What an end-to-end test sets on the page (before the app starts) to play the device prompt. */
interface E2eDeviceAuthentication {
  biometricsAvailable?: boolean;
  outcome?: FakeDeviceAuthenticationOutcome;
}

/**
 * Browsers have no device authentication. Only a test export (built with
 * EXPO_PUBLIC_E2E_TEST_HOOKS=1) lets an end-to-end test play one through
 * `window.__e2eDeviceAuthentication`; the setting is inlined at build time, so a release
 * build carries no hook.
 */
export function createPlatformDeviceAuthentication(): DeviceAuthentication {
  if (process.env.EXPO_PUBLIC_E2E_TEST_HOOKS !== '1') return unavailableDeviceAuthentication;
  return {
    canCheckBiometrics: async () => hook()?.biometricsAvailable ?? false,
    authenticate: (options) => {
      const played = hook();
      return new FakeDeviceAuthentication(played?.biometricsAvailable ?? false, played?.outcome ?? { errorCode: 'NotAvailable' }).authenticate(options);
    },
  };
}

function hook(): E2eDeviceAuthentication | undefined {
  return (globalThis as { __e2eDeviceAuthentication?: E2eDeviceAuthentication }).__e2eDeviceAuthentication;
}
