import type { FhirResourceType } from './FhirStore';

/** How the patient is named in a type's search. */
export type PatientParameter =
  /** "_id" = the patient id (the Patient resource itself). */
  | '_id'
  /** "subject" = "Patient/" + the patient id. */
  | 'subject'
  /** "patient" = "Patient/" + the patient id. */
  | 'patient';

/** One row of the search table: the type's path, its patient parameter and its fixed includes. */
export interface FhirSearch {
  readonly path: string;
  readonly patientParameter: PatientParameter;
  readonly includes: readonly string[];
}

/** The resource types the app searches for. Every other type only arrives as an include. */
export const fhirSearchTable: ReadonlyMap<FhirResourceType, FhirSearch> = new Map<FhirResourceType, FhirSearch>([
  ['Patient', { path: '/Patient', patientParameter: '_id', includes: [] }],
  ['Encounter', { path: '/Encounter', patientParameter: 'subject', includes: ['Encounter:service-provider', 'Encounter:participant'] }],
  ['AllergyIntolerance', { path: '/AllergyIntolerance', patientParameter: 'patient', includes: [] }],
  ['Condition', { path: '/Condition', patientParameter: 'subject', includes: [] }],
  ['Observation', { path: '/Observation', patientParameter: 'subject', includes: [] }],
  ['DocumentReference', { path: '/DocumentReference', patientParameter: 'subject', includes: ['DocumentReference:custodian', 'DocumentReference:encounter'] }],
  ['Procedure', { path: '/Procedure', patientParameter: 'subject', includes: ['Procedure:encounter', 'Procedure:performer'] }],
  [
    'DiagnosticReport',
    {
      path: '/DiagnosticReport',
      patientParameter: 'subject',
      includes: ['DiagnosticReport:result', 'DiagnosticReport:specimen', 'DiagnosticReport:encounter'],
    },
  ],
  [
    'Immunization',
    { path: '/Immunization', patientParameter: 'patient', includes: ['Immunization:reaction', 'Immunization:location', 'Immunization:performer'] },
  ],
  [
    'MedicationStatement',
    { path: '/MedicationStatement', patientParameter: 'patient', includes: ['MedicationStatement:medication', 'MedicationStatement:source'] },
  ],
  [
    'ExplanationOfBenefit',
    {
      path: '/ExplanationOfBenefit',
      patientParameter: 'patient',
      includes: [
        'ExplanationOfBenefit:facility',
        'ExplanationOfBenefit:provider',
        'ExplanationOfBenefit:care-team',
        'ExplanationOfBenefit:claim',
        'ExplanationOfBenefit:encounter',
      ],
    },
  ],
]);

/** The searched types, in the table's order. */
export const searchedResourceTypes: readonly FhirResourceType[] = [...fhirSearchTable.keys()];

/** Whether the type has a search of its own (Practitioner, Organization, ... have none). */
export function hasFhirSearch(resourceType: string): boolean {
  return fhirSearchTable.has(resourceType as FhirResourceType);
}
