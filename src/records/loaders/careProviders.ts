import type { Practitioner } from 'fhir/r4';
import { newUuid } from '../../platform/newUuid';
import { isNullOrEmpty } from '../../util/text';
import { CareProvider } from '../CareProvider';
import { Facility } from '../Facility';
import { firstCoding, firstCodingDisplay } from '../fhirMapping';
import { element, list, text } from '../fhirRead';
import type { VendorExtensions } from '../vendorExtensions';

/** One Practitioner as a care provider, with the one organisation the vendor names for it. */
export function mapCareProvider(practitioner: Practitioner, extensions: VendorExtensions): CareProvider {
  const description = text(extensions.find(practitioner, 'careProviderDescription')?.valueString);
  const referral = text(extensions.find(practitioner, 'referralDoctorDescription')?.valueString);
  const namedText = list(practitioner.name)
    .map((name) => text(element(name)?.text))
    .find((value) => !isNullOrEmpty(value));
  const type = firstCoding(element(extensions.find(practitioner, 'careProviderType')?.valueCodeableConcept));
  const organization = element(extensions.find(practitioner, 'careProviderAtOrganization')?.valueCodeableConcept);
  return new CareProvider({
    id: text(practitioner.id),
    name: namedText?.trim() ?? description ?? referral,
    description: description ?? referral,
    specialtyCode: text(type?.code),
    specialtyName: text(type?.display),
    organizations: [
      new Facility({
        id: newUuid(),
        active: true,
        name: organization === undefined ? undefined : firstCodingDisplay(organization),
      }),
    ],
    totalTimesAppearedInEncounters: 0,
  });
}
