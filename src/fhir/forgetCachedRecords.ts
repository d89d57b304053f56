import { decodeBase64Url } from '../util/base64';
import type { BoxStore } from './box/BoxStore';
import { isValidFhirId } from './fhirId';
import { type BoxKeyStore, fhirStoreBoxName, patientEntryKey, patientStoreKeyName } from './PatientFhirStore';

export interface CachedRecordStores {
  readonly boxStore: BoxStore;
  readonly keyStore: BoxKeyStore;
}

/**
 * Deletes the cached records on the device and the box keys of the given patients. The box holds
 * one patient's records at a time, and another tab of the web build may have signed another
 * patient in meanwhile: it goes only while its "patient" entry, opened with the patient's own
 * key, names that patient. Key and box are checked and deleted under the box's lock, which the
 * openings that create them hold too. A key left behind would open nothing, but it names its
 * patient, so it goes whatever the box holds.
 */
export async function forgetCachedRecords(patientIds: readonly string[], { boxStore, keyStore }: CachedRecordStores): Promise<void> {
  const failures: unknown[] = [];
  for (const patientId of patientIds) {
    // Only a valid id ever named a key or a box.
    if (!isValidFhirId(patientId)) continue;
    const keyName = patientStoreKeyName(patientId);
    await boxStore.exclusive(fhirStoreBoxName, async () => {
      try {
        const key = decodeBase64Url((await keyStore.read(keyName)) ?? '');
        if (key && (await boxStore.readStoredEntry(fhirStoreBoxName, key, patientEntryKey)) === patientId) {
          await boxStore.deleteBoxFromDisk(fhirStoreBoxName);
        }
      } catch (error) {
        failures.push(error);
      }
      // An empty value deletes the key.
      await keyStore.write(keyName, '').catch((error: unknown) => failures.push(error));
    });
  }
  if (failures.length > 0) throw failures[0];
}
