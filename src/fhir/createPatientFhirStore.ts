import { SecureStore } from '../session/SecureStore';
import { sharedBoxStore } from './box/sharedBoxStore';
import { PatientFhirStore, type PatientFhirSource } from './PatientFhirStore';

/** The signed-in patient's store on the app's box store and secure storage. */
export function createPatientFhirStore(patientId: string, source: PatientFhirSource): PatientFhirStore {
  return new PatientFhirStore(patientId, source, { boxStore: sharedBoxStore(), keyStore: SecureStore.shared });
}
