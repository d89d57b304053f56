import 'fake-indexeddb/auto';

import type { BoxBackend } from '../platform/BoxBackend';
import { IndexedDbBoxBackend } from '../platform/indexedDbBoxBackend';
import { randomBytes } from '../platform/randomBytes';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from '../session/SecureStore';
import { sessionStorageKey } from '../session/sessionStorageKey';
import { BoxStore } from './box/BoxStore';
import { forgetCachedRecords } from './forgetCachedRecords';
import { fhirStoreBoxName, patientStoreKeyName } from './PatientFhirStore';

let databases = 0;

describe.each<[string, () => BoxBackend]>([
  ['memory', () => new MemoryBoxBackend()],
  ['IndexedDB', () => new IndexedDbBoxBackend(`forget-test-${(databases += 1)}`)],
])('forgetCachedRecords over the %s backend', (_name, makeBackend) => {
  async function arrange() {
    const backend = makeBackend();
    const boxStore = new BoxStore(backend, randomBytes);
    const storage = new MemorySecureStorage();
    const keyStore = new SecureStore(storage);
    const box = await boxStore.openBox(fhirStoreBoxName, boxStore.generateSecureKey());
    await box.put('patient', 'patient-a');
    await box.put('note', 'held for patient-a');
    const other = await boxStore.openBox('other-box', boxStore.generateSecureKey());
    await other.put('kept', 'yes');
    for (const key of [patientStoreKeyName('patient-a'), patientStoreKeyName('patient-b'), sessionStorageKey]) await keyStore.write(key, 'value');
    return { backend, boxStore, storage, keyStore, box };
  }

  it("deletes every cached record and the named patients' keys, and nothing else", async () => {
    const { backend, boxStore, storage, keyStore, box } = await arrange();
    await forgetCachedRecords(['patient-a'], { boxStore, keyStore });
    expect((await backend.readAll(fhirStoreBoxName)).size).toBe(0);
    expect(box.isOpen).toBe(false);
    expect([...(await backend.readAll('other-box')).keys()]).toEqual(['kept']);
    expect([...storage.items.keys()].sort()).toEqual([patientStoreKeyName('patient-b'), sessionStorageKey].sort());
    expect(await keyStore.read(patientStoreKeyName('patient-a'))).toBeUndefined();
  });

  it('names no key for an id outside the FHIR rule, and still deletes the box when a key cannot be deleted', async () => {
    const { backend, boxStore, storage, keyStore } = await arrange();
    const deleted = jest.spyOn(storage, 'deleteItem');
    await forgetCachedRecords(['../patient-a', ''], { boxStore, keyStore });
    expect(deleted).not.toHaveBeenCalled();

    await (await boxStore.openBox(fhirStoreBoxName, boxStore.generateSecureKey())).put('patient', 'patient-a');
    deleted.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(forgetCachedRecords(['patient-a', 'patient-b'], { boxStore, keyStore })).rejects.toThrow('keychain locked');
    expect((await backend.readAll(fhirStoreBoxName)).size).toBe(0);
    expect(storage.items.has(patientStoreKeyName('patient-b'))).toBe(false);
  });
});
