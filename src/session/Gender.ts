export enum Gender {
  NotSpecified = 'NotSpecified',
  Male = 'Male',
  Female = 'Female',
}

const genderTexts = [Gender.NotSpecified, Gender.Male, Gender.Female] as const;

export class GenderDecodeError extends Error {
  override readonly name = 'ArgumentError';
}

/** Reads a gender from JSON: absent stays absent, one of the three texts is that value, anything else fails. */
export function decodeGender(value: unknown): Gender | undefined {
  if (value == null) return undefined;
  const found = genderTexts.find((gender) => gender === value);
  if (found) return found;
  throw new GenderDecodeError(`\`${String(value)}\` is not one of the supported values: ${genderTexts.join(', ')}`);
}
