import { ExpoFileStorage } from './expoFileStorage';
import type { FileStorage } from './FileStorage';

/** The platform's files on devices. */
export function createPlatformFileStorage(): FileStorage {
  return new ExpoFileStorage();
}
