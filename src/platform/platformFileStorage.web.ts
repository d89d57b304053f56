import type { FileStorage } from './FileStorage';
import { MemoryBlobFileStorage } from './memoryBlobFileStorage';

/** The platform's files in browsers: in memory, opened by blob URLs. */
export function createPlatformFileStorage(): FileStorage {
  return new MemoryBlobFileStorage();
}
