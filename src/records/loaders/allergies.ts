import type { AllergyIntolerance, CodeableConcept } from 'fhir/r4';
import { isNullOrEmpty } from '../../util/text';
import { AllergyRecord } from '../AllergyRecord';
import { CodedValue } from '../CodedValue';
import { EncounterRecord } from '../EncounterRecord';
import { codingDisplays, codingLabel, firstCoding, firstCodingDisplay, hasCodingList } from '../fhirMapping';
import { dateTime, element, first, hasList, list, text } from '../fhirRead';
import { RecordIdentifier } from '../RecordIdentifier';
import type { VendorExtensions } from '../vendorExtensions';

/** The identifier type of an encounter that an allergy names but that is not loaded. */
export const encounterNumberType = 'EncounterNumber';

const severities: ReadonlySet<string> = new Set(['mild', 'moderate', 'severe']);
const categories: ReadonlySet<string> = new Set(['food', 'medication', 'environment', 'biologic']);

/** Finds an allergy's encounter by the vendor's encounter number: an encounter id or identifier value. */
export class EncounterNumberIndex {
  private readonly positions = new Map<string, number>();

  constructor(private readonly encounters: readonly EncounterRecord[]) {
    encounters.forEach((encounter, index) => {
      if (!this.positions.has(encounter.id)) this.positions.set(encounter.id, index);
      for (const identifier of encounter.identifiers) {
        if (!this.positions.has(identifier.value)) this.positions.set(identifier.value, index);
      }
    });
  }

  /** The first encounter, in list order, whose id or one of whose identifier values is the number. */
  find(number: string): EncounterRecord | undefined {
    const position = this.positions.get(number);
    return position === undefined ? undefined : this.encounters[position];
  }
}

function allergyEncounter(number: string | undefined, index: EncounterNumberIndex): EncounterRecord | undefined {
  if (number === undefined) return undefined;
  return index.find(number) ?? new EncounterRecord({ identifiers: [new RecordIdentifier(number, encounterNumberType)] });
}

/** A manifestation's label; one without codings shows its text, or nothing when it has none. */
function manifestationText(manifestation: CodeableConcept | undefined): string | undefined {
  if (hasCodingList(manifestation)) return codingLabel(firstCoding(manifestation));
  const description = text(manifestation?.text);
  return isNullOrEmpty(description) ? undefined : description;
}

function categoryText(allergy: AllergyIntolerance, extensions: VendorExtensions): string | undefined {
  if (hasList(allergy.category)) {
    const names = list(allergy.category as unknown).filter((value): value is string => typeof value === 'string' && categories.has(value));
    if (names.length > 0) return names.join(', ');
  }
  const concept = element(extensions.find(allergy, 'allergyCategory')?.valueCodeableConcept);
  return hasCodingList(concept) ? codingDisplays(concept) : undefined;
}

/** One AllergyIntolerance; its encounter is found through the vendor's encounter number. */
export function mapAllergy(allergy: AllergyIntolerance, index: EncounterNumberIndex, extensions: VendorExtensions): AllergyRecord {
  const encounter = allergyEncounter(text(extensions.find(allergy, 'allergyEncounterNumber')?.valueString), index);
  const reaction = element(first(allergy.reaction));
  const code = element(allergy.code);
  const severity = text(reaction?.severity);
  const enteredBy = element(extensions.find(allergy, 'allergyEnteredBy')?.valueCodeableConcept);
  return new AllergyRecord({
    encounter,
    id: text(allergy.id),
    substance: code === undefined ? undefined : firstCodingDisplay(code),
    onsetDate: dateTime(allergy.onsetDateTime) ?? dateTime(allergy.recordedDate) ?? encounter?.date ?? dateTime(element(allergy.meta)?.lastUpdated),
    status: CodedValue.fromCoding(firstCoding(element(allergy.clinicalStatus))),
    reaction:
      reaction === undefined
        ? undefined
        : list(reaction.manifestation)
            .map((manifestation) => manifestationText(element(manifestation)))
            .filter((label): label is string => label !== undefined)
            .join(', '),
    severity: severity !== undefined && severities.has(severity) ? severity : undefined,
    category: categoryText(allergy, extensions),
    enteredBy: hasCodingList(enteredBy) ? codingDisplays(enteredBy) : undefined,
  });
}
