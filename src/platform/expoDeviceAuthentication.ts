import * as LocalAuthentication from 'expo-local-authentication';

import { DeviceAuthenticationError, type DeviceAuthentication, type DeviceAuthenticationOptions } from './DeviceAuthentication';

/** Answers of the library that mean the user did not pass (as opposed to a platform error). */
const notPassed = new Set<string>(['user_cancel', 'app_cancel', 'system_cancel', 'authentication_failed', 'user_fallback', 'timeout']);

const errorCodes: Readonly<Record<string, string>> = {
  passcode_not_set: 'PasscodeNotSet',
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  lockout: 'LockedOut',
};

/** Device authentication on expo-local-authentication. */
export class ExpoDeviceAuthentication implements DeviceAuthentication {
  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await LocalAuthentication.hasHardwareAsync();
    } catch {
      return false;
    }
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: !options.allowDeviceCredential,
      requireConfirmation: options.sensitiveTransaction,
    });
    if (result.success) return true;
    if (notPassed.has(result.error)) return false;
    throw new DeviceAuthenticationError(errorCodes[result.error] ?? 'OtherOperatingSystem');
  }
}
