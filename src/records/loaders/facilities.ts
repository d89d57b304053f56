import type { Organization } from 'fhir/r4';
import { Facility } from '../Facility';
import { element, list, text } from '../fhirRead';

/** One Organization as a facility; every facility counts as active. */
export function mapFacility(organization: Organization): Facility {
  const facilityId = list(organization.identifier)
    .map((identifier) => text(element(identifier)?.value))
    .find((value) => value !== undefined);
  return new Facility({
    id: text(organization.id),
    name: text(organization.name),
    facilityId,
    active: true,
  });
}
