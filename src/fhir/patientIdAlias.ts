/**
 * Maps one account id (24 hex digits) to the FHIR patient id (a UUID) that the FHIR server
 * knows the account's patient by.
 */
export interface PatientIdAlias {
  readonly accountId: string;
  readonly patientId: string;
}

/** The alias setting; empty, so every patient id is used as it is. */
export const patientIdAliasSetting: PatientIdAlias | undefined = undefined;
