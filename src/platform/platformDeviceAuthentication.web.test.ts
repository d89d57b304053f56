import { DeviceAuthenticationError } from './DeviceAuthentication';
import { createPlatformDeviceAuthentication } from './platformDeviceAuthentication.web';

const options = { reason: 'r', allowDeviceCredential: true, sensitiveTransaction: true };
type HookGlobal = { __e2eDeviceAuthentication?: unknown };

describe('device authentication on the web', () => {
  const saved = process.env.EXPO_PUBLIC_E2E_TEST_HOOKS;
  afterEach(() => {
    process.env.EXPO_PUBLIC_E2E_TEST_HOOKS = saved;
    delete (globalThis as HookGlobal).__e2eDeviceAuthentication;
  });

  it('is not available, and ignores the page hook, without the test build setting', async () => {
    delete process.env.EXPO_PUBLIC_E2E_TEST_HOOKS;
    (globalThis as HookGlobal).__e2eDeviceAuthentication = { biometricsAvailable: true, outcome: true };
    const device = createPlatformDeviceAuthentication();
    expect(await device.canCheckBiometrics()).toBe(false);
    await expect(device.authenticate(options)).rejects.toEqual(new DeviceAuthenticationError('NotAvailable'));
  });

  it('plays the page hook in a test build', async () => {
    process.env.EXPO_PUBLIC_E2E_TEST_HOOKS = '1';
    const device = createPlatformDeviceAuthentication();
    (globalThis as HookGlobal).__e2eDeviceAuthentication = { biometricsAvailable: true, outcome: false };
    expect(await device.canCheckBiometrics()).toBe(true);
    expect(await device.authenticate(options)).toBe(false);
    (globalThis as HookGlobal).__e2eDeviceAuthentication = { outcome: { errorCode: 'PasscodeNotSet' } };
    await expect(device.authenticate(options)).rejects.toEqual(new DeviceAuthenticationError('PasscodeNotSet'));
  });
});
