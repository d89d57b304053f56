import { BoxStore } from './box/BoxStore';
import { forgetCachedRecords } from './forgetCachedRecords';
import { fhirStoreBoxName } from './PatientFhirStore';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { randomBytes } from '../platform/randomBytes';

it('deletes the cached records box', async () => {
  const backend = new MemoryBoxBackend();
  const boxStore = new BoxStore(backend, randomBytes);
  const box = await boxStore.openBox(fhirStoreBoxName, boxStore.generateSecureKey());
  await box.put('patient', 'patient-a');
  await forgetCachedRecords(boxStore);
  expect((await backend.readAll(fhirStoreBoxName)).size).toBe(0);
});
