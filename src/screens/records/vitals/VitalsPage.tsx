import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { sortedByDescending } from '../../../util/collections';
import { type RecordsListChrome, RecordsFutureView } from '../../../views/RecordsFutureView';
import { SegmentedControl } from '../../../views/SegmentedControl';
import { objectKey } from '../shared/recordListKey';
import { VitalsTimeline } from './VitalsTimeline';
import { VitalsTrends } from './VitalsTrends';

type VitalsView = 'timeline' | 'trends';

/** The vital signs as a timeline of reading cards or as trend charts; a filter change loads anew. */
export function VitalsPage() {
  const repository = useRecordRepository();
  // Lives as long as the page: switching views shows the readings already loaded.
  const [selectedView, setSelectedView] = useState<VitalsView>('timeline');
  return (
    <View style={styles.page}>
      <RecordsFutureView<VitalSignRecord>
        key={objectKey(repository.filter)}
        ownScrolling
        fetch={() => repository.loadVitalSigns()}
        builder={(readings, chrome) => <VitalsViews readings={readings} selectedView={selectedView} onSelect={setSelectedView} chrome={chrome} />}
      />
    </View>
  );
}

function VitalsViews({
  readings,
  selectedView,
  onSelect,
  chrome,
}: {
  readings: readonly VitalSignRecord[];
  selectedView: VitalsView;
  onSelect: (view: VitalsView) => void;
  chrome: RecordsListChrome;
}) {
  const sorted = useMemo(() => sortedByDescending(readings, (reading) => reading.date), [readings]);
  return (
    <View style={styles.fill}>
      <View style={styles.gap5} />
      <View style={styles.control}>
        <SegmentedControl
          segments={[
            { value: 'timeline', label: 'Timeline' },
            { value: 'trends', label: 'Trends' },
          ]}
          value={selectedView}
          onChange={onSelect}
          labelStyle={styles.segmentLabel}
        />
      </View>
      <View style={styles.gap5} />
      {selectedView === 'trends' ? (
        <VitalsTrends vitals={sorted} refreshControl={chrome.refreshControl} header={chrome.header} />
      ) : (
        <VitalsTimeline vitals={sorted} refreshControl={chrome.refreshControl} header={chrome.header} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 10 },
  fill: { flex: 1 },
  control: { padding: 5 },
  gap5: { height: 5 },
  segmentLabel: { fontWeight: '700', padding: 7 },
});
