import type { DiagnosticReport, Observation, ObservationReferenceRange } from 'fhir/r4';
import { CodedValue } from '../CodedValue';
import { DatePeriod } from '../DatePeriod';
import type { EncounterRecord } from '../EncounterRecord';
import { firstCoding, firstCodingCode, referenceId } from '../fhirMapping';
import { dateTime, decimal, element, first, hasList, list, text } from '../fhirRead';
import { LabReportRecord } from '../LabReportRecord';
import { LabResultRecord } from '../LabResultRecord';
import { lookUp } from './byId';

export const laboratoryCategories: ReadonlySet<string> = new Set(['LAB', 'LABORATORY']);
export const radiologyCategories: ReadonlySet<string> = new Set(['RAD']);

/** The report's category: the code of the first coding of its first category entry, upper-cased. */
export function reportCategory(report: DiagnosticReport): string | undefined {
  return firstCodingCode(element(first(report.category)))?.toUpperCase();
}

/** The reference range of a result; a missing low is minus infinity, a missing high plus infinity. */
function referenceRange(observation: Observation): DatePeriod<number> | undefined {
  if (!hasList(observation.referenceRange)) return undefined;
  const range: ObservationReferenceRange | undefined = element(first(observation.referenceRange));
  return new DatePeriod(decimal(element(range?.low)?.value) ?? Number.NEGATIVE_INFINITY, decimal(element(range?.high)?.value) ?? Number.POSITIVE_INFINITY);
}

/** One laboratory DiagnosticReport with its results; nothing for a report of another category. */
export function mapLabReport(
  report: DiagnosticReport,
  observationsById: ReadonlyMap<string, Observation>,
  encountersById: ReadonlyMap<string, EncounterRecord>,
): LabReportRecord | undefined {
  const category = reportCategory(report);
  if (category === undefined || !laboratoryCategories.has(category)) return undefined;
  const coding = firstCoding(element(report.code));
  const encounterId = referenceId(element(report.encounter));
  const record = new LabReportRecord({
    id: text(report.id),
    date: dateTime(report.issued),
    type: coding === undefined ? undefined : new CodedValue(text(coding.code) ?? '', text(coding.display)),
    encounterId,
    encounter: lookUp(encountersById, encounterId),
  });
  const results: LabResultRecord[] = [];
  for (const entry of list(report.result)) {
    const observation = lookUp(observationsById, referenceId(element(entry)));
    if (observation === undefined) continue;
    const quantity = element(observation.valueQuantity);
    results.push(
      new LabResultRecord({
        id: text(observation.id),
        type: CodedValue.fromCoding(firstCoding(element(observation.code))),
        unit: text(quantity?.unit),
        value: decimal(quantity?.value),
        range: referenceRange(observation),
        report: record,
      }),
    );
  }
  record.observations = results;
  return record;
}
