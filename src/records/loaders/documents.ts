import type { DocumentReference } from 'fhir/r4';
import { DocumentRecord } from '../DocumentRecord';
import type { EncounterRecord } from '../EncounterRecord';
import { codingLabel, firstCoding, hasCodingList, referenceId } from '../fhirMapping';
import { dateTime, element, first, text } from '../fhirRead';
import { rebaseAddress } from '../rebaseAddress';
import { lookUp } from './byId';

/** Content types whose inline data a document keeps: the ones the document file store can write. */
export const inlineDocumentTypes: ReadonlySet<string> = new Set(['text/plain', 'text/html']);

/** One DocumentReference, read from the attachment of its first content entry. */
export function mapDocumentReference(
  reference: DocumentReference,
  encountersById: ReadonlyMap<string, EncounterRecord>,
  documentsBase: URL | undefined,
): DocumentRecord {
  const attachment = element(element(first(reference.content))?.attachment);
  const type = element(reference.type);
  const contentType = text(attachment?.contentType);
  const url = text(attachment?.url);
  return new DocumentRecord({
    id: text(reference.id),
    date: dateTime(reference.date),
    type: hasCodingList(type) ? codingLabel(firstCoding(type)) : undefined,
    contentType,
    title: text(attachment?.title),
    url: url === undefined ? undefined : rebaseAddress(url, documentsBase),
    data: contentType !== undefined && inlineDocumentTypes.has(contentType) ? text(attachment?.data) : undefined,
    encounter: lookUp(encountersById, referenceId(element(first(element(reference.context)?.encounter)))),
  });
}
