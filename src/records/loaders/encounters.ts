import type { Encounter, EncounterParticipant, Identifier } from 'fhir/r4';
import { isNullOrEmpty } from '../../util/text';
import { CareProvider } from '../CareProvider';
import { EncounterRecord } from '../EncounterRecord';
import type { Facility } from '../Facility';
import {
  codingDisplays,
  firstCoding,
  firstCodingDisplay,
  firstCodingDisplayOrNothing,
  hasCodingList,
  lastSegment,
  referenceId,
  referenceText,
} from '../fhirMapping';
import { dateTime, element, first, hasList, list, text } from '../fhirRead';
import { RecordIdentifier } from '../RecordIdentifier';
import type { VendorExtensions } from '../vendorExtensions';

/** The encounter type display that is shown shortened. */
export const emergencyDepartmentType = 'Emergency Department';
export const emergencyDepartmentShortType = 'Emergency Dept';

/** The facility name of the patient's own entries. */
export const patientEntryFacilityName = 'Lumavira';

/** Participant type codes of the main practitioner: primary performer, admitter, attender. */
export const mainParticipantTypeCodes: ReadonlySet<string> = new Set(['PPRF', 'ADM', 'ATND']);

const encounterStatusCodes: ReadonlySet<string> = new Set([
  'planned',
  'arrived',
  'triaged',
  'in-progress',
  'onleave',
  'finished',
  'cancelled',
  'entered-in-error',
  'unknown',
]);

/** The full status name, such as "EncounterStatus.in_progress"; nothing for an absent or unknown code. */
export function encounterStatusName(code: string | undefined): string | undefined {
  if (code === undefined || !encounterStatusCodes.has(code)) return undefined;
  return `EncounterStatus.${code.replace(/-/g, '_')}`;
}

function recordIdentifier(identifier: Identifier | undefined): RecordIdentifier | undefined {
  const found = element(identifier);
  const value = text(found?.value);
  if (isNullOrEmpty(value)) return undefined;
  const type = element(found?.type);
  return new RecordIdentifier(value, type === undefined ? undefined : (text(type.text) ?? firstCodingDisplay(type)));
}

/**
 * The facility's name by walking up its parents; nothing when the walk ends on a missing id or
 * on a blank name. A loop of parents ends at the last facility before it repeats.
 */
export function facilityNameByChain(id: string, facilitiesById: ReadonlyMap<string, Facility>): string | undefined {
  let facility = facilitiesById.get(id);
  if (!facility) return undefined;
  const visited = new Set<Facility>([facility]);
  while (facility.parentOrgId !== undefined) {
    const parent: Facility | undefined = facilitiesById.get(facility.parentOrgId);
    if (!parent) return undefined;
    if (visited.has(parent)) break;
    visited.add(parent);
    facility = parent;
  }
  return isNullOrEmpty(facility.name) ? undefined : facility.name;
}

function notBlank(value: string | undefined): string | undefined {
  return isNullOrEmpty(value) ? undefined : value;
}

function encounterFacility(encounter: Encounter, facilitiesById: ReadonlyMap<string, Facility>, extensions: VendorExtensions): string | undefined {
  const serviceProvider = element(encounter.serviceProvider);
  const display = text(serviceProvider?.display);
  if (display !== undefined) return display;

  const reference = text(serviceProvider?.reference);
  if (reference !== undefined && reference.length > 0) {
    const name = facilityNameByChain(lastSegment(reference), facilitiesById);
    if (name !== undefined) return name;
  }

  const hospitalization = element(encounter.hospitalization);
  // Matched by the URL text exactly, unlike the resource-level lookups.
  const dischargeUrl = extensions.url('encounterDischargeLocation');
  const discharge = list(hospitalization?.extension).find((extension) => text(element(extension)?.url) === dischargeUrl);
  if (discharge !== undefined) {
    const location = notBlank(firstCodingDisplayOrNothing(element(discharge.valueCodeableConcept)));
    if (location !== undefined) return location;
  }

  return notBlank(firstCodingDisplayOrNothing(element(hospitalization?.admitSource)));
}

function isMainParticipant(participant: EncounterParticipant | undefined): boolean {
  for (const type of list(element(participant)?.type)) {
    for (const coding of list(element(type)?.coding)) {
      const code = text(element(coding)?.code);
      if (code !== undefined && mainParticipantTypeCodes.has(code)) return true;
    }
  }
  return false;
}

function mainPractitionerName(participants: readonly EncounterParticipant[], providersById: ReadonlyMap<string, CareProvider>): string | undefined {
  const main = participants.find(isMainParticipant);
  if (main === undefined) return undefined;
  const id = referenceId(element(main)?.individual);
  const provider = id === undefined ? undefined : providersById.get(id);
  return notBlank(provider?.name);
}

/** The encounter's practitioners, each once: participants whose individual is "Practitioner/..." */
function encounterPractitioners(participants: readonly EncounterParticipant[], providersById: ReadonlyMap<string, CareProvider>): CareProvider[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const participant of participants) {
    const reference = referenceText(element(participant)?.individual);
    if (reference === undefined) continue;
    const segments = reference.split('/');
    if (segments[0] !== 'Practitioner') continue;
    const id = segments[segments.length - 1]!;
    if (!seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  }
  return ids.map((id) => providersById.get(id) ?? new CareProvider({ id, totalTimesAppearedInEncounters: 0 }));
}

function encounterReason(encounter: Encounter): string | undefined {
  if (!hasList(encounter.reasonCode)) return undefined;
  const reasons: string[] = [];
  for (const concept of list(encounter.reasonCode)) {
    const found = element(concept);
    if (hasCodingList(found)) reasons.push(codingDisplays(found));
    else if (!isNullOrEmpty(text(found?.text))) reasons.push(text(found?.text)!);
    // A reason without codings or text has nothing to show and is left out.
  }
  return reasons.join('; ');
}

/** One Encounter as a visit, with its facility, main practitioner and practitioners. */
export function mapEncounter(
  encounter: Encounter,
  providersById: ReadonlyMap<string, CareProvider>,
  facilitiesById: ReadonlyMap<string, Facility>,
  extensions: VendorExtensions,
): EncounterRecord {
  const period = element(encounter.period);
  const typeDisplay = text(firstCoding(element(first(encounter.type)))?.display);
  const facility = encounterFacility(encounter, facilitiesById, extensions);
  const participants = list(encounter.participant);
  return new EncounterRecord({
    id: text(encounter.id),
    identifiers: list(encounter.identifier)
      .map(recordIdentifier)
      .filter((identifier): identifier is RecordIdentifier => identifier !== undefined),
    date: dateTime(period?.start) ?? dateTime(period?.end),
    type: typeDisplay === emergencyDepartmentType ? emergencyDepartmentShortType : typeDisplay,
    classCode: text(element(encounter.class)?.code),
    status: encounterStatusName(text(encounter.status)),
    source: facility === patientEntryFacilityName ? 'Patient' : 'Provider',
    reason: encounterReason(encounter),
    facility,
    practitioner: mainPractitionerName(participants, providersById),
    practitioners: encounterPractitioners(participants, providersById),
  });
}
