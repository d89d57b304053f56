import type { Procedure } from 'fhir/r4';
import type { CareProvider } from '../CareProvider';
import { CodedValue } from '../CodedValue';
import type { EncounterRecord } from '../EncounterRecord';
import { firstCoding, referenceId } from '../fhirMapping';
import { dateTime, element, first, text } from '../fhirRead';
import { ProcedureRecord } from '../ProcedureRecord';
import { lookUp } from './byId';

/** One Procedure; the performer is named by its description, else the encounter's practitioner. */
export function mapProcedure(
  procedure: Procedure,
  encountersById: ReadonlyMap<string, EncounterRecord>,
  providersById: ReadonlyMap<string, CareProvider>,
): ProcedureRecord {
  const encounter = lookUp(encountersById, referenceId(element(procedure.encounter)));
  const performer = lookUp(providersById, referenceId(element(element(first(procedure.performer))?.actor)));
  return new ProcedureRecord({
    id: text(procedure.id),
    encounter,
    performedDate: dateTime(procedure.performedDateTime) ?? encounter?.date ?? dateTime(element(procedure.meta)?.lastUpdated),
    code: CodedValue.fromCoding(firstCoding(element(procedure.code))),
    performedBy: performer?.description ?? encounter?.practitioner,
    facility: encounter?.facility,
  });
}
