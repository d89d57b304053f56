import type { SecureStorage } from './SecureStorage';
import { WebSecureStorage } from './webSecureStorage';

/** The secure storage of the platform the app runs on (browsers). */
export function createPlatformSecureStorage(): SecureStorage {
  return new WebSecureStorage();
}
