import type { DeviceAuthentication } from './DeviceAuthentication';
import { ExpoDeviceAuthentication } from './expoDeviceAuthentication';

/** The device authentication of the platform the app runs on (devices). */
export function createPlatformDeviceAuthentication(): DeviceAuthentication {
  return new ExpoDeviceAuthentication();
}
