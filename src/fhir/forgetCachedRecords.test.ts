import 'fake-indexeddb/auto';

import type { BoxBackend } from '../platform/BoxBackend';
import { IndexedDbBoxBackend } from '../platform/indexedDbBoxBackend';
import { randomBytes } from '../platform/randomBytes';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from '../session/SecureStore';
import { sessionStorageKey } from '../session/sessionStorageKey';
import { encodeBase64Url } from '../util/base64';
import { BoxStore } from './box/BoxStore';
import { forgetCachedRecords } from './forgetCachedRecords';
import { fhirStoreBoxName, patientStoreKeyName } from './PatientFhirStore';

let databases = 0;

describe.each<[string, () => BoxBackend]>([
  ['memory', () => new MemoryBoxBackend()],
  ['IndexedDB', () => new IndexedDbBoxBackend(`forget-test-${(databases += 1)}`)],
])('forgetCachedRecords over the %s backend', (_name, makeBackend) => {
  /** The box holds the owner's records under the owner's key; patient-a and patient-b have keys. */
  async function arrange(owner: 'patient-a' | 'patient-b') {
    const backend = makeBackend();
    const boxStore = new BoxStore(backend, randomBytes);
    const storage = new MemorySecureStorage();
    const keyStore = new SecureStore(storage);
    const keys = { 'patient-a': boxStore.generateSecureKey(), 'patient-b': boxStore.generateSecureKey() };
    for (const [patient, key] of Object.entries(keys)) await keyStore.write(patientStoreKeyName(patient), encodeBase64Url(key));
    await keyStore.write(sessionStorageKey, 'session');
    const box = await boxStore.openBox(fhirStoreBoxName, keys[owner]);
    await box.put('patient', owner);
    await box.put('note', `held for ${owner}`);
    const other = await boxStore.openBox('other-box', boxStore.generateSecureKey());
    await other.put('kept', 'yes');
    return { backend, boxStore, storage, keyStore, box };
  }

  const keyNames = (storage: MemorySecureStorage) => [...storage.items.keys()].sort();

  it("deletes the patient's box and key, and nothing else", async () => {
    const { backend, boxStore, storage, keyStore, box } = await arrange('patient-a');
    await forgetCachedRecords(['patient-a'], { boxStore, keyStore });
    expect((await backend.readAll(fhirStoreBoxName)).size).toBe(0);
    expect(box.isOpen).toBe(false);
    expect([...(await backend.readAll('other-box')).keys()]).toEqual(['kept']);
    expect(keyNames(storage)).toEqual([patientStoreKeyName('patient-b'), sessionStorageKey].sort());
    expect(await keyStore.read(patientStoreKeyName('patient-a'))).toBeUndefined();
  });

  it.each<[string, (keyStore: SecureStore) => Promise<void>]>([
    ['', async () => undefined],
    [", with this patient's key gone", (keyStore) => keyStore.write(patientStoreKeyName('patient-a'), '')],
    [", with this patient's key damaged", (keyStore) => keyStore.write(patientStoreKeyName('patient-a'), 'not a key')],
  ])("keeps a box that now holds another patient%s, and deletes this patient's key all the same", async (_case, spoil) => {
    const { backend, boxStore, storage, keyStore, box } = await arrange('patient-b');
    await spoil(keyStore);
    await forgetCachedRecords(['patient-a'], { boxStore, keyStore });
    expect([...(await backend.readAll(fhirStoreBoxName)).keys()]).toEqual(['note', 'patient']);
    expect(box.isOpen).toBe(true);
    expect(await box.read('note')).toBe('held for patient-b');
    expect(keyNames(storage)).toEqual([patientStoreKeyName('patient-b'), sessionStorageKey].sort());
  });

  it('names no key for an id outside the FHIR rule, and still deletes the box when a key cannot be deleted', async () => {
    const { backend, boxStore, storage, keyStore } = await arrange('patient-a');
    const deleted = jest.spyOn(storage, 'deleteItem');
    await forgetCachedRecords(['../patient-a', ''], { boxStore, keyStore });
    expect(deleted).not.toHaveBeenCalled();

    deleted.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(forgetCachedRecords(['patient-a', 'patient-b'], { boxStore, keyStore })).rejects.toThrow('keychain locked');
    expect((await backend.readAll(fhirStoreBoxName)).size).toBe(0);
    expect(storage.items.has(patientStoreKeyName('patient-b'))).toBe(false);
  });
});
