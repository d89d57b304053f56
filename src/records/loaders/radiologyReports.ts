import type { DiagnosticReport, Practitioner } from 'fhir/r4';
import { decodeBase64 } from '../../util/base64';
import { utf8Decode } from '../../util/utf8';
import type { EncounterRecord } from '../EncounterRecord';
import { firstCodingDisplayOrNothing, lastSegment, referenceText } from '../fhirMapping';
import { dateTime, element, first, text } from '../fhirRead';
import { RadiologyReportRecord } from '../RadiologyReportRecord';
import { rebaseAddress } from '../rebaseAddress';
import { lookUp } from './byId';
import { radiologyCategories, reportCategory } from './labReports';

function lastSegmentOf(reference: string | undefined): string | undefined {
  return reference === undefined ? undefined : lastSegment(reference);
}

/**
 * One radiology DiagnosticReport, its text decoded from the presented form; nothing for a report
 * of another category. Data that is not base64 of UTF-8 text throws, which leaves the report out.
 */
export function mapRadiologyReport(
  report: DiagnosticReport,
  practitionersById: ReadonlyMap<string, Practitioner>,
  encountersById: ReadonlyMap<string, EncounterRecord>,
  documentsBase: URL | undefined,
): RadiologyReportRecord | undefined {
  const category = reportCategory(report);
  if (category === undefined || !radiologyCategories.has(category)) return undefined;
  const performer = lookUp(practitionersById, lastSegmentOf(referenceText(element(first(report.performer)))));
  const form = element(first(report.presentedForm));
  const url = text(form?.url);
  return new RadiologyReportRecord({
    encounter: lookUp(encountersById, lastSegmentOf(referenceText(element(report.encounter)))),
    performer: text(element(first(performer?.identifier))?.value) ?? '',
    name: firstCodingDisplayOrNothing(element(report.code)),
    date: dateTime(report.effectiveDateTime) ?? dateTime(element(report.effectivePeriod)?.start),
    url: url === undefined ? undefined : rebaseAddress(url, documentsBase),
    title: text(form?.title),
    report: utf8Decode(decodeBase64(text(form?.data) ?? '')),
  });
}
