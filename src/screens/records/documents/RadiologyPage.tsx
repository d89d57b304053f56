import { Log } from '../../../logging/Log';
import type { RadiologyReportRecord } from '../../../records/RadiologyReportRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { RadiologyCard } from './RadiologyCard';

const log = Log.forType('RadiologyPage');

/** The patient's radiology reports, newest first as the loader gives them; it loads again on a filter change. */
export function RadiologyPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage<RadiologyReportRecord>
      key={objectKey(repository.filter)}
      itemHeight={135}
      fetch={() => repository.loadRadiologyReports()}
      itemBuilder={(report) => <RadiologyCard report={report} log={log} />}
    />
  );
}
