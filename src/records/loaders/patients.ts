import type { Address, Patient } from 'fhir/r4';
import { Gender } from '../../session/Gender';
import { IdentifierAssigner } from '../../session/IdentifierAssigner';
import type { Facility } from '../Facility';
import { referenceId } from '../fhirMapping';
import { dateTime, element, first, hasList, list, text } from '../fhirRead';
import { lookUp } from './byId';
import { PatientIdentifier } from '../../session/PatientIdentifier';
import { PatientProfile } from '../../session/PatientProfile';
import { PostalAddress } from '../../session/PostalAddress';

const genders: Readonly<Record<string, Gender>> = {
  female: Gender.Female,
  male: Gender.Male,
  unknown: Gender.NotSpecified,
};

/** FHIR administrative gender as the app's gender; "other" and an absent gender give none. */
export function patientGender(code: string | undefined): Gender | undefined {
  return code !== undefined && Object.hasOwn(genders, code) ? genders[code] : undefined;
}

function postalAddress(address: Address | undefined): PostalAddress {
  const found = element(address);
  const lines = list(found?.line).filter((line): line is string => typeof line === 'string');
  const postalCode = text(found?.postalCode);
  return new PostalAddress(lines[0], lines[lines.length - 1], text(found?.city), text(found?.state), postalCode, postalCode);
}

/** One Patient as a profile; identifier assigners are named after their loaded organisation. */
export function mapPatient(patient: Patient, facilitiesById: ReadonlyMap<string, Facility>): PatientProfile {
  const name = element(first(patient.name));
  const hasNames = hasList(patient.name);
  const phone = hasList(patient.telecom)
    ? list(patient.telecom)
        .map((contact) => element(contact))
        .find((contact) => text(contact?.system) === 'phone')?.value
    : undefined;
  return new PatientProfile({
    id: text(patient.id),
    firstName: hasNames ? text(first(name?.given)) : undefined,
    lastName: hasNames ? text(name?.family) : undefined,
    formattedName: hasNames ? text(name?.text) : undefined,
    dob: dateTime(patient.birthDate),
    phone: text(phone),
    gender: patientGender(text(patient.gender)),
    addresses: hasList(patient.address)
      ? list(patient.address)
          .filter((address) => element(address) !== undefined)
          .map(postalAddress)
      : undefined,
    mrns: list(patient.identifier).map((identifier) => {
      const found = element(identifier);
      const facilityName = lookUp(facilitiesById, referenceId(element(found?.assigner)))?.name;
      return new PatientIdentifier(text(found?.value), new IdentifierAssigner(facilityName ?? text(element(found?.type)?.text)));
    }),
  });
}
