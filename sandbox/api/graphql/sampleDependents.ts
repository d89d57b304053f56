/**
 * The sample accounts' households: each patient's own Medicaid id and the dependents listed
 * under it. The first household has two dependents whose identifiers share an id (with another
 * type and assigner), one without identifiers, one female and one without gender.
 */

export interface SampleIdentifier {
  readonly id: string | null;
  readonly assigner: { readonly id: string | null } | null;
  readonly type: string | null;
}

export interface SampleDependent {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** ISO 8601; the app sends a date of birth as the day at UTC midnight. */
  readonly dob: string | null;
  readonly gender: string | null;
  readonly identifiers: readonly SampleIdentifier[] | null;
}

export const medicaidAssigner = 'MEDICAID';

export function medicaidIdentifier(id: string): SampleIdentifier {
  return { id, assigner: { id: medicaidAssigner }, type: 'LI' };
}

/** The patient's own Medicaid id (an identifier of type "LI"), by patient id. */
export const sampleMedicaidIds: Readonly<Record<string, string>> = {
  'rivera-alex': 'MCD-310001',
  'kim-jordan': 'MCD-310002',
};

export const sampleDependents: Readonly<Record<string, readonly SampleDependent[]>> = {
  'rivera-alex': [
    { firstName: 'Sam', lastName: 'Rivera', dob: '2012-03-04T00:00:00.000Z', gender: 'F', identifiers: [medicaidIdentifier('77120')] },
    {
      firstName: 'Jamie',
      lastName: 'Rivera',
      dob: '2015-08-19T00:00:00.000Z',
      gender: 'M',
      identifiers: [{ id: '77120', assigner: { id: 'sunrise-health' }, type: 'MR' }, medicaidIdentifier('77121')],
    },
    { firstName: 'Riley', lastName: 'Rivera', dob: '2019-01-30T00:00:00.000Z', gender: null, identifiers: null },
  ],
  'kim-jordan': [{ firstName: 'Avery', lastName: 'Kim', dob: '2010-11-11T00:00:00.000Z', gender: 'F', identifiers: [medicaidIdentifier('88102')] }],
};
