import { type DeviceAuthentication, DeviceAuthenticationError } from './DeviceAuthentication';

/** A platform without device authentication: no biometrics, and every prompt is "NotAvailable". */
export const unavailableDeviceAuthentication: DeviceAuthentication = {
  canCheckBiometrics: async () => false,
  authenticate: async () => {
    throw new DeviceAuthenticationError('NotAvailable');
  },
};
