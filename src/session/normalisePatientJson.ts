import { isJsonObject, type JsonObject } from '../util/jsonRead';

/**
 * Rewrites the backend's patient object, in place, into the shape the patient reader expects:
 * "patientId" becomes "id", "identifiers" becomes "mrns", and "F" / anything else becomes
 * "Female" / "Male". The other keys stay.
 */
export function normalisePatientJson(login: JsonObject): void {
  const patient = login.patient;
  if (!isJsonObject(patient)) return;
  normalisePatientObject(patient);
}

/** The same rewrite on one patient object (the login's patient, or a dependent). */
export function normalisePatientObject(patient: JsonObject): void {
  patient.id = patient.patientId ?? null;
  patient.mrns = patient.identifiers ?? [];
  patient.gender = patient.gender === 'F' ? 'Female' : 'Male';
}
