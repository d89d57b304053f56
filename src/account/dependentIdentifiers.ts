import type { PatientIdentifier } from '../session/PatientIdentifier';

/** An identifier issued by Medicaid: the one a dependent is removed by. */
export function isMedicaidIdentifier(identifier: PatientIdentifier): boolean {
  return identifier.assigner?.id === 'MEDICAID';
}

/** An identifier of type "LI": the Medicaid id shown on a card and sent for the head of the household. */
export function isLiIdentifier(identifier: PatientIdentifier): boolean {
  return identifier.type === 'LI';
}
