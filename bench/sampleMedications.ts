// The medications of one sample patient, loaded through the sandbox, the search client, the cache
// and the records repository, as the medications screen loads them.
import { sampleAccounts } from '../sandbox/sampleAccounts';
import { buildSampleData } from '../sandbox/fhir/sampleData';
import { startFhirServer } from '../sandbox/fhir/startFhirServer';
import { BoxStore } from '../src/fhir/box/BoxStore';
import { FhirSearchClient } from '../src/fhir/FhirSearchClient';
import { PatientFhirStore } from '../src/fhir/PatientFhirStore';
import { MemoryBoxBackend } from '../src/platform/testing/memoryBoxBackend';
import { randomBytes } from '../src/platform/randomBytes';
import { MedicalRecordFilter } from '../src/records/MedicalRecordFilter';
import { MedicalRecordRepository } from '../src/records/MedicalRecordRepository';
import type { MedicationRecord } from '../src/records/MedicationRecord';
import { BroadcastStream } from '../src/util/BroadcastStream';
import { memoryKeyStore } from './memoryKeyStore';

export async function loadSampleMedications(patientId: string, now: Date): Promise<MedicationRecord[]> {
  const accounts = sampleAccounts.filter((account) => account.patientId === patientId);
  const data = buildSampleData({ now, accounts });
  const server = await startFhirServer(0, { data, pageSize: 1000, verifyAccessToken: async () => ({ patientId }) });
  const errors = new BroadcastStream<string>();
  errors.listen((text) => console.error(`error: ${text}`));
  try {
    const session = { fhirEndpoint: () => server.baseUrl, tenantId: () => 'sunrise-health', accessToken: () => 'bench-token' };
    const store = new PatientFhirStore(patientId, new FhirSearchClient(patientId, session, errors), {
      boxStore: new BoxStore(new MemoryBoxBackend(), randomBytes),
      keyStore: memoryKeyStore(),
      freshnessMs: 24 * 60 * 60 * 1000,
    });
    const repository = new MedicalRecordRepository({
      store,
      errorCallback: (error, type) => console.error(`load failure (${type}): ${String(error)}`),
      filter: new MedicalRecordFilter({}, () => now),
    });
    return await repository.loadMedications();
  } finally {
    await server.close();
  }
}
