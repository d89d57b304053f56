import { gql } from '@apollo/client';

/** A document's text from its lines, each given as its leading blanks and its text. */
function documentText(lines: readonly (readonly [number, string])[]): string {
  return lines.map(([blanks, text]) => ' '.repeat(blanks) + text).join('\n');
}

export const userGetText = documentText([
  [20, 'query USER_GET('],
  [22, '$patientId: ID'],
  [20, ') {'],
  [20, 'user(patientId: $patientId){'],
  [22, 'dependents{'],
  [24, 'firstName'],
  [24, 'lastName'],
  [24, 'dob'],
  [24, 'gender'],
  [24, 'identifiers{'],
  [26, 'id'],
  [26, 'assigner{'],
  [28, 'id'],
  [26, '}'],
  [26, 'type'],
  [24, '}'],
  [22, '}'],
  [20, '}'],
  [18, '}'],
  [12, ''],
]);

export const addDependentText = documentText([
  [20, 'mutation ADD_DEPENDENT('],
  [24, '$head: MedicaidPatient,'],
  [24, '$dependent: MedicaidPatient,'],
  [24, '$patientId: ID'],
  [22, ') {'],
  [22, 'patient(patientId: $patientId){'],
  [24, 'addDependent(head: $head, dependent: $dependent)'],
  [22, '}'],
  [20, '}'],
  [18, ''],
]);

export const removeDependentText = documentText([
  [20, 'mutation dependents($patientId: ID!, $targetId: ID!) {'],
  [22, 'patient(patientId: $patientId) {'],
  [24, 'removeDependent(patientId: $targetId)'],
  [22, '}'],
  [20, '}'],
  [14, ''],
]);

export const providerSearchText = documentText([
  [20, 'query PROVIDER_SEARCH('],
  [22, '$criteria: ProviderSearchCriteria'],
  [20, ') {'],
  [20, 'providers(criteria: $criteria) {'],
  [22, 'providerId'],
  [22, 'firstName'],
  [22, 'lastName'],
  [22, 'npi'],
  [22, 'specialty'],
  [22, 'specialtyDescription'],
  [22, 'phone'],
  [22, 'email'],
  [22, 'gender'],
  [22, 'directEmail'],
  [22, 'languages'],
  [22, 'address {'],
  [24, 'street1'],
  [24, 'city'],
  [24, 'state'],
  [24, 'zip'],
  [22, '}'],
  [22, 'organizations {'],
  [24, 'orgId'],
  [24, 'name'],
  [22, '}'],
  [20, '}'],
  [18, '}'],
  [12, ''],
]);

/** The signed-in patient's dependents. */
export const USER_GET = gql(userGetText);
/** Adds a dependent under the signed-in patient as head of the household. */
export const ADD_DEPENDENT = gql(addDependentText);
/** Removes the dependent with the given Medicaid id (operation "dependents"). */
export const removeDependentMutation = gql(removeDependentText);
/** Searches the provider directory. */
export const PROVIDER_SEARCH = gql(providerSearchText);
