import type { Condition } from 'fhir/r4';
import { CodedValue } from '../CodedValue';
import { DiagnosisRecord } from '../DiagnosisRecord';
import type { EncounterRecord } from '../EncounterRecord';
import { codingDisplays, firstCoding, hasCodingList, referenceId } from '../fhirMapping';
import { dateTime, element, text } from '../fhirRead';
import type { VendorExtensions } from '../vendorExtensions';
import { lookUp } from './byId';

/** One Condition; gaps are filled from its encounter when that encounter is loaded. */
export function mapCondition(condition: Condition, encountersById: ReadonlyMap<string, EncounterRecord>, extensions: VendorExtensions): DiagnosisRecord {
  const encounterId = referenceId(element(condition.encounter));
  const encounter = lookUp(encountersById, encounterId);
  const enteredBy = element(extensions.find(condition, 'diagnosisEnteredBy')?.valueCodeableConcept);
  return new DiagnosisRecord({
    id: text(condition.id),
    recordedDate: dateTime(condition.recordedDate) ?? encounter?.date ?? dateTime(element(condition.meta)?.lastUpdated),
    code: CodedValue.fromCoding(firstCoding(element(condition.code))),
    status: CodedValue.fromCoding(firstCoding(element(condition.clinicalStatus))),
    encounterId,
    enteredBy: hasCodingList(enteredBy) ? codingDisplays(enteredBy) : encounter?.practitioner,
    facility: encounter?.facility,
  });
}
