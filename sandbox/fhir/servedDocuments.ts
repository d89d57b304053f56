import type { DocumentReference, Encounter, FhirResource } from 'fhir/r4';

import { scriptMarkerHtml } from '../documents/scriptMarker';
import type { DocumentAddress } from './documentAddresses';
import type { PatientRecords } from './PatientRecordBuilder';
import { base64, dayMs, instant } from './sampleFhirValues';

/** The patient whose record also holds documents by address: a page, a text and one no longer served. */
export const servedDocumentsPatientId = 'rivera-alex';

const loinc = 'http://loinc.org';

function summaryHtml(facility: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><title>After-visit summary</title></head><body>',
    '<h1>After-visit summary</h1>',
    `<p>Thank you for visiting ${facility}. Keep taking your medicines as prescribed, drink plenty of water and rest well.</p>`,
    '<ul><li>Follow-up visit in four weeks.</li><li>Call us if the fever returns or lasts longer than two days.</li></ul>',
    scriptMarkerHtml,
    '</body></html>',
  ].join('\n');
}

function instructionsText(facility: string): string {
  return [
    'Home care instructions',
    '',
    `Issued by ${facility}.`,
    '1. Change the dressing once a day and keep the wound dry.',
    '2. Take acetaminophen 500 mg up to four times a day for pain.',
    '3. Come back at once if the area becomes red, warm or swollen.',
  ].join('\n');
}

/** The patient's latest visit with a care provider: the documents belong to it. */
function latestVisit(records: PatientRecords): Encounter | undefined {
  const visits = (records.byType.get('Encounter') ?? []).filter(
    (resource): resource is Encounter => resource.resourceType === 'Encounter' && !!resource.serviceProvider?.reference && !!resource.participant?.length,
  );
  return visits.sort((a, b) => (b.period?.start ?? '').localeCompare(a.period?.start ?? ''))[0];
}

/**
 * Adds the documents whose files the documents host serves as they are: an HTML summary (by
 * address and inline, with a script that must never run), a plain-text instruction sheet, and a
 * referral letter entered in error, whose address the host no longer serves.
 */
export function withServedDocuments(records: PatientRecords, documentAddress: DocumentAddress, now: Date): PatientRecords {
  const visit = latestVisit(records);
  if (records.patientId !== servedDocumentsPatientId || !visit) return records;
  const facility = visit.serviceProvider?.display ?? 'the clinic';
  const patientId = records.patientId;
  const made = (
    number: number,
    title: string,
    code: string,
    display: string,
    attachment: { contentType: string; extension: string; data?: string },
    entered = false,
  ): DocumentReference => {
    const id = `${patientId}-doc-${String(number).padStart(5, '0')}`;
    return {
      resourceType: 'DocumentReference',
      id,
      status: entered ? 'entered-in-error' : 'current',
      docStatus: 'final',
      type: { coding: [{ system: loinc, code, display }], text: display },
      subject: { reference: `Patient/${patientId}` },
      date: instant(new Date(now.getTime() - (number - 90000) * dayMs)),
      ...(visit.serviceProvider ? { custodian: visit.serviceProvider } : {}),
      description: title,
      content: [
        {
          attachment: {
            contentType: attachment.contentType,
            language: 'en-US',
            title,
            url: documentAddress(patientId, `${id}.${attachment.extension}`),
            ...(attachment.data === undefined ? {} : { data: attachment.data }),
          },
        },
      ],
      context: { encounter: [{ reference: `Encounter/${visit.id}` }], period: visit.period },
    };
  };
  const added: FhirResource[] = [
    made(90001, 'After-visit summary', '34133-9', 'Summary of episode note', {
      contentType: 'text/html',
      extension: 'html',
      data: base64(summaryHtml(facility)),
    }),
    made(90002, 'Home care instructions', '69730-0', 'Instructions', { contentType: 'text/plain', extension: 'txt', data: base64(instructionsText(facility)) }),
    made(90003, 'Referral letter', '57133-1', 'Referral note', { contentType: 'application/pdf', extension: 'pdf' }, true),
  ];
  const byType = new Map(records.byType);
  byType.set('DocumentReference', [...(records.byType.get('DocumentReference') ?? []), ...added]);
  const byReference = new Map(records.byReference);
  for (const resource of added) byReference.set(`${resource.resourceType}/${resource.id}`, resource);
  return { patientId, byType, byReference };
}
