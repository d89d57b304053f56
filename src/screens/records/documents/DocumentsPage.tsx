import { Log } from '../../../logging/Log';
import type { DocumentRecord } from '../../../records/DocumentRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { DocumentCard } from './DocumentCard';

const log = Log.forType('DocumentsPage');

/** The patient's documents, newest first as the loader gives them; it loads again on a filter change. */
export function DocumentsPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage<DocumentRecord>
      key={objectKey(repository.filter)}
      itemHeight={120}
      fetch={() => repository.loadDocuments()}
      itemBuilder={(document) => <DocumentCard document={document} log={log} />}
    />
  );
}
