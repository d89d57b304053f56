import type { BoxStore } from './box/BoxStore';
import { sharedBoxStore } from './box/sharedBoxStore';
import { fhirStoreBoxName } from './PatientFhirStore';

/**
 * Deletes the cached records of whoever was signed in. The box names only the patient id, and the
 * same id can stand for another person at another tenant, so the cache goes with its tenant.
 */
export function forgetCachedRecords(boxStore: BoxStore = sharedBoxStore()): Promise<void> {
  return boxStore.exclusive(fhirStoreBoxName, () => boxStore.deleteBoxFromDisk(fhirStoreBoxName));
}
