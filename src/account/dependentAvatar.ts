import { Gender } from '../session/Gender';
import type { PatientProfile } from '../session/PatientProfile';

export const femaleAvatarAsset = 'assets/images/patients/icon-flat-female.svg';
export const maleAvatarAsset = 'assets/images/patients/icon-flat-male.svg';

/** The female picture for a female dependent, the male one for everyone else. */
export function dependentAvatarAsset(dependent: PatientProfile): string {
  return dependent.gender === Gender.Female ? femaleAvatarAsset : maleAvatarAsset;
}
