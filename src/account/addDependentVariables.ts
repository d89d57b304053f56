import type { User } from '../session/User';
import { calendarDayIso } from './calendarDates';
import { isLiIdentifier } from './dependentIdentifiers';

/** What the add form holds once it validated. */
export interface NewDependent {
  readonly firstName: string;
  readonly lastName: string;
  /** The picked day, at local midnight. */
  readonly dob: Date;
  readonly gender: 'M' | 'F';
  readonly authority: string;
  readonly medicaidId: string;
}

/** The GraphQL input of one person of a household; absent values go out as null. */
export interface MedicaidPatientInput {
  firstName: string | null;
  lastName: string | null;
  dob: string | null;
  medicaidId: string | null;
  authority: string | null;
  uid?: string | null;
}

export interface AddDependentVariables {
  head: MedicaidPatientInput;
  dependent: MedicaidPatientInput;
  patientId: string | null;
}

export class NoMedicaidIdError extends Error {
  override readonly name = 'NoMedicaidIdError';
}

/**
 * The variables of the add mutation: the signed-in patient as head of the household, the form's
 * person as the dependent. Dates of birth go out as their calendar day at UTC midnight. The
 * chosen gender is not sent. Fails when the signed-in patient has no Medicaid id (type "LI").
 */
export function addDependentVariables(user: User | undefined, form: NewDependent): AddDependentVariables {
  const patient = user?.patient;
  let head: MedicaidPatientInput = { firstName: null, lastName: null, dob: null, medicaidId: null, authority: null, uid: null };
  if (user && patient) {
    const medicaidId = patient.mrns.find(isLiIdentifier);
    if (!medicaidId) throw new NoMedicaidIdError('The signed-in patient has no Medicaid id');
    head = {
      firstName: patient.firstName ?? null,
      lastName: patient.lastName ?? null,
      dob: patient.dob ? calendarDayIso(patient.dob) : null,
      medicaidId: medicaidId.id ?? null,
      authority: form.authority,
      uid: user.uid,
    };
  }
  return {
    head,
    dependent: {
      firstName: form.firstName,
      lastName: form.lastName,
      dob: calendarDayIso(form.dob),
      medicaidId: form.medicaidId,
      authority: form.authority,
    },
    patientId: patient?.id ?? null,
  };
}

/** The form's fields as typed, before validation. */
export interface DependentFormInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly dob: Date | undefined;
  readonly gender: 'M' | 'F' | undefined;
  readonly authority: string | undefined;
  readonly medicaidId: string;
}

export type DependentFormField = keyof DependentFormInput;

/** The translation key of each field's message when it fails; a name of blanks only passes. */
export function validateDependentForm(input: DependentFormInput, now: Date): Partial<Record<DependentFormField, string>> {
  const errors: Partial<Record<DependentFormField, string>> = {};
  if (input.firstName === '') errors.firstName = 'dependents.form.error.firstName';
  if (input.lastName === '') errors.lastName = 'dependents.form.error.lastName';
  if (!input.dob || !(input.dob.getTime() < now.getTime())) errors.dob = 'dependents.form.error.dob';
  if (!input.gender) errors.gender = 'dependents.form.error.gender';
  if (!input.authority) errors.authority = 'dependents.form.error.authority';
  if (input.medicaidId === '') errors.medicaidId = 'dependents.form.error.medicaid_id';
  return errors;
}
