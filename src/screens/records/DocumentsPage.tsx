import { useRecordRepository } from '../../scope/RecordScopeContext';
import { Log } from '../../logging/Log';
import type { DocumentRecord } from '../../records/DocumentRecord';
import { RecordListPage } from '../../views/RecordListPage';
import { DocumentCard } from './DocumentCard';
import { objectKey } from './recordListKey';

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
