import { createDeviceSecureStorage } from './deviceSecureStorage';
import type { SecureStorage } from './SecureStorage';

/** The secure storage of the platform the app runs on (devices). */
export function createPlatformSecureStorage(): SecureStorage {
  return createDeviceSecureStorage();
}
