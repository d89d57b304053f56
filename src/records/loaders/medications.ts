import type { Dosage, Medication, MedicationStatement, Quantity } from 'fhir/r4';
import { CareProvider } from '../CareProvider';
import type { DiagnosisRecord } from '../DiagnosisRecord';
import type { EncounterRecord } from '../EncounterRecord';
import type { Facility } from '../Facility';
import { firstCoding, firstCodingCode, firstCodingDisplayOrNothing, lastSegment, referenceId, referenceText } from '../fhirMapping';
import { dateTime, decimal, element, first, parseWholeNumber, text } from '../fhirRead';
import { MedicationRecord } from '../MedicationRecord';
import type { VendorExtensions } from '../vendorExtensions';
import { lookUp } from './byId';
import { fallbackPrescriberId } from './fallbackPrescriberId';

export interface MedicationInputs {
  readonly encountersById: ReadonlyMap<string, EncounterRecord>;
  readonly medicationsById: ReadonlyMap<string, Medication>;
  readonly providersById: ReadonlyMap<string, CareProvider>;
  readonly facilitiesById: ReadonlyMap<string, Facility>;
  readonly diagnosesByEncounterId: ReadonlyMap<string, readonly DiagnosisRecord[]>;
  /** The diagnoses recorded outside any encounter. */
  readonly diagnosesWithoutEncounter: readonly DiagnosisRecord[];
  readonly extensions: VendorExtensions;
}

/** A quantity as value and unit ("5 mg"); nothing when it has neither. */
export function quantityText(value: number | undefined, unit: string | undefined): string | undefined {
  const parts = [value === undefined ? undefined : String(value), unit].filter((part) => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(' ');
}

function doseText(dosage: Dosage | undefined): string | undefined {
  const quantity: Quantity | undefined = element(element(first(element(dosage)?.doseAndRate))?.doseQuantity);
  if (quantity === undefined) return undefined;
  return quantityText(decimal(quantity.value), text(quantity.unit));
}

function prescriber(statement: MedicationStatement, inputs: MedicationInputs): CareProvider | undefined {
  const { extensions } = inputs;
  const orderedBy = lookUp(inputs.providersById, referenceId(element(extensions.find(statement, 'medicationOrderedBy')?.valueReference)));
  if (orderedBy) return orderedBy;
  const enteredBy = firstCoding(element(extensions.find(statement, 'medicationEnteredBy')?.valueCodeableConcept));
  const name = text(enteredBy?.display);
  if (name === undefined) return undefined;
  return new CareProvider({ name, id: fallbackPrescriberId(name), totalTimesAppearedInEncounters: 0 });
}

/** One MedicationStatement with its medication, prescriber, places, encounter and the encounter's diagnoses. */
export function mapMedicationStatement(statement: MedicationStatement, inputs: MedicationInputs): MedicationRecord {
  const { extensions } = inputs;
  const medicationId =
    referenceId(element(statement.medicationReference)) ?? referenceId(element(extensions.find(statement, 'medicationDrugProduct')?.valueReference));
  const medicationCoding = firstCoding(element(lookUp(inputs.medicationsById, medicationId)?.code));
  const dosage = element(first(statement.dosage));

  const durationCode = firstCodingCode(element(extensions.find(statement, 'medicationDuration')?.valueCodeableConcept));
  const refillsText = text(extensions.find(statement, 'medicationNumberOfRefills')?.valueString);
  const enteredAt = referenceText(element(extensions.find(statement, 'medicationEnteredAt')?.valueReference));
  const verifiedBy = referenceId(element(extensions.find(statement, 'medicationVerifiedBy')?.valueReference));
  const encounter = lookUp(inputs.encountersById, referenceId(element(statement.context)));

  return new MedicationRecord({
    id: text(statement.id),
    label: text(medicationCoding?.display),
    dosage: doseText(dosage),
    timing: text(element(element(dosage?.timing)?.code)?.text),
    daysSupply: (durationCode === undefined ? undefined : parseWholeNumber(durationCode)) ?? 0,
    prescribedBy: prescriber(statement, inputs),
    prescribedDate: dateTime(extensions.find(statement, 'medicationEnteredOn')?.valueDateTime) ?? dateTime(element(statement.meta)?.lastUpdated),
    prescribedAt: enteredAt === undefined ? undefined : lookUp(inputs.facilitiesById, lastSegment(enteredAt)),
    route: firstCodingDisplayOrNothing(element(extensions.find(statement, 'medicationRoute')?.valueCodeableConcept)),
    refills: refillsText === undefined ? 0 : parseWholeNumber(refillsText),
    instructions: text(dosage?.text),
    medicationCode: text(medicationCoding?.code),
    pharmacy: element(first(lookUp(inputs.providersById, verifiedBy)?.organizations)),
    encounter,
    // A statement outside any (loaded) encounter goes with the diagnoses outside one too.
    diagnoses: [...((encounter === undefined ? inputs.diagnosesWithoutEncounter : inputs.diagnosesByEncounterId.get(encounter.id)) ?? [])],
  });
}
