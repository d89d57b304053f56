import { StyleSheet, View } from 'react-native';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { sortedByDescending } from '../../../util/collections';
import { RecordsFutureView } from '../../../views/RecordsFutureView';
import { objectKey } from '../shared/recordListKey';
import { LabReportsTimeline } from './LabReportsTimeline';

/** The patient's laboratory reports on a timeline, newest first; a filter change loads anew. */
export function LabsPage() {
  const repository = useRecordRepository();
  return (
    <View style={styles.page}>
      <RecordsFutureView<LabReportRecord>
        key={objectKey(repository.filter)}
        ownScrolling
        fetch={() => repository.loadLabReports()}
        builder={(reports, chrome) => (
          <LabReportsTimeline reports={sortedByDescending(reports, (report) => report.date)} refreshControl={chrome.refreshControl} header={chrome.header} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 10, alignItems: 'stretch' },
});
