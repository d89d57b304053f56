import type { Immunization, ImmunizationPerformer, Practitioner } from 'fhir/r4';
import type { EncounterRecord } from '../EncounterRecord';
import { firstCodingCode, firstCodingDisplayOrNothing, lastSegment, referenceId, referenceText } from '../fhirMapping';
import { dateTime, decimal, element, first, hasList, list, text } from '../fhirRead';
import { ImmunizationRecord } from '../ImmunizationRecord';
import { lookUp } from './byId';
import { quantityText } from './medications';

/** Performer function codes: the ordering and the administering provider. */
export const orderingPerformerCode = 'OP';
export const administeringPerformerCode = 'AP';

function performerWith(immunization: Immunization, code: string): ImmunizationPerformer | undefined {
  return list(immunization.performer)
    .map((performer) => element(performer))
    .find((performer) => firstCodingCode(element(performer?.function)) === code);
}

/** The first identifier value of the performer's practitioner; nothing when either is not there. */
function performerIdentifier(performer: ImmunizationPerformer | undefined, practitionersById: ReadonlyMap<string, Practitioner>): string | undefined {
  const reference = referenceText(element(performer?.actor));
  const practitioner = reference === undefined ? undefined : practitionersById.get(lastSegment(reference));
  return text(element(first(practitioner?.identifier))?.value);
}

/** One Immunization with its ordering and administering providers' identifiers. */
export function mapImmunization(
  immunization: Immunization,
  practitionersById: ReadonlyMap<string, Practitioner>,
  encountersById: ReadonlyMap<string, EncounterRecord>,
): ImmunizationRecord {
  const dose = element(immunization.doseQuantity);
  const reaction = element(first(immunization.reaction));
  return new ImmunizationRecord({
    name: text(element(immunization.vaccineCode)?.text),
    date: dateTime(immunization.occurrenceDateTime),
    orderedBy: performerIdentifier(performerWith(immunization, orderingPerformerCode), practitionersById),
    administeredBy: performerIdentifier(performerWith(immunization, administeringPerformerCode), practitionersById),
    route: firstCodingDisplayOrNothing(element(immunization.route)),
    bodySite: firstCodingDisplayOrNothing(element(immunization.site)),
    dose: dose === undefined ? undefined : quantityText(decimal(dose.value), text(dose.code)),
    notes: hasList(immunization.note)
      ? list(immunization.note)
          .map((note) => text(element(note)?.text))
          .filter((note): note is string => note !== undefined)
      : undefined,
    reaction: text(element(reaction?.detail)?.display),
    reactionDate: dateTime(reaction?.date),
    encounter: lookUp(encountersById, referenceId(element(immunization.encounter))),
  });
}
