import * as LocalAuthentication from 'expo-local-authentication';

import { DeviceAuthenticationError } from './DeviceAuthentication';
import { ExpoDeviceAuthentication } from './expoDeviceAuthentication';

jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn(), hasHardwareAsync: jest.fn() }));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;
const hasHardwareAsync = LocalAuthentication.hasHardwareAsync as jest.Mock;
const options = { reason: 'Please authenticate to continue using the app', allowDeviceCredential: true, sensitiveTransaction: true };

describe('ExpoDeviceAuthentication', () => {
  it('asks with the reason, the passcode allowed and confirmation required', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    expect(await new ExpoDeviceAuthentication().authenticate(options)).toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Please authenticate to continue using the app',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each([
    ['user_cancel', false],
    ['system_cancel', false],
    ['authentication_failed', false],
    ['passcode_not_set', 'PasscodeNotSet'],
    ['not_available', 'NotAvailable'],
    ['not_enrolled', 'NotEnrolled'],
    ['lockout', 'LockedOut'],
    ['unknown', 'OtherOperatingSystem'],
  ])('maps the answer %s to %s', async (error, expected) => {
    authenticateAsync.mockResolvedValue({ success: false, error });
    const outcome = new ExpoDeviceAuthentication().authenticate(options);
    if (typeof expected === 'boolean') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toEqual(new DeviceAuthenticationError(expected));
  });

  it('says no biometrics when asking fails', async () => {
    hasHardwareAsync.mockRejectedValue(new Error('no module'));
    expect(await new ExpoDeviceAuthentication().canCheckBiometrics()).toBe(false);
  });
});
