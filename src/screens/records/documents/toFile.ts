import { isValidFhirId } from '../../../fhir/fhirId';
import { Log } from '../../../logging/Log';
import type { DocumentRecord } from '../../../records/DocumentRecord';
import { isNullOrEmpty } from '../../../util/text';
import type { RecordFile, RecordFileStore } from './RecordFileStore';
import { recordFileStore } from './sharedRecordFileStore';

const log = new Log('RecordFileStore');

/** The document's inline content as a saved file; none when it has no content. */
export async function toFile(document: DocumentRecord, store: RecordFileStore = recordFileStore()): Promise<RecordFile | undefined> {
  if (isNullOrEmpty(document.data)) return undefined;
  // The id names the file: one outside the FHIR rule ("../x", "a/b") could name another place.
  if (!isValidFhirId(document.id)) {
    log.warn('A document without a valid id is not saved');
    return undefined;
  }
  return store.save(document.data, `documents/${document.id ?? ''}`, document.contentType ?? '');
}
