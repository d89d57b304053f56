import type { BoxStore } from './box/BoxStore';
import { isValidFhirId } from './fhirId';
import { type BoxKeyStore, fhirStoreBoxName, patientStoreKeyName } from './PatientFhirStore';

export interface CachedRecordStores {
  readonly boxStore: BoxStore;
  readonly keyStore: BoxKeyStore;
}

/**
 * Deletes the cached records on the device and the box keys of the given patients. The box holds
 * one patient's records at a time, so all of it goes; a key left behind would open nothing, but it
 * names its patient.
 */
export async function forgetCachedRecords(patientIds: readonly string[], { boxStore, keyStore }: CachedRecordStores): Promise<void> {
  const failures: unknown[] = [];
  await boxStore.exclusive(fhirStoreBoxName, () => boxStore.deleteBoxFromDisk(fhirStoreBoxName)).catch((error: unknown) => failures.push(error));
  for (const patientId of patientIds) {
    // Only a valid id ever named a key.
    if (!isValidFhirId(patientId)) continue;
    // An empty value deletes the key.
    await keyStore.write(patientStoreKeyName(patientId), '').catch((error: unknown) => failures.push(error));
  }
  if (failures.length > 0) throw failures[0];
}
