import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MedicationGraph } from '../../../graph/view/MedicationGraph';
import type { MedicationRecord } from '../../../records/MedicationRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { FutureLoader } from '../../../views/FutureLoader';
import { SegmentedControl } from '../../../views/SegmentedControl';
import { MedicationList } from './MedicationList';
import { MedicationsLoad } from './MedicationsLoad';

const faces = [
  { value: 'list', label: 'List' },
  { value: 'chart', label: 'Chart' },
] as const;
type Face = (typeof faces)[number]['value'];

/**
 * The patient's medications, newest first, as folding cards or as the medication graph. They are
 * loaded once per record filter (and again on a pull); switching faces shows the loaded list.
 */
export function MedicationsPage() {
  const repository = useRecordRepository();
  const [load] = useState(() => new MedicationsLoad());
  // 0 is "List", 1 is "Chart"; any other value counts as "List".
  const [selectedView, setSelectedView] = useState(0);
  const future = load.futureFor(repository, repository.filter);
  const generation = load.generation;
  return (
    <FutureLoader
      future={future}
      builder={(loaded) => (
        <MedicationsSwitch
          key={generation}
          medications={load.latestOr(loaded)}
          selectedView={selectedView}
          onSelect={setSelectedView}
          onPull={() => load.reload()}
        />
      )}
    />
  );
}

interface MedicationsSwitchProps {
  readonly medications: readonly MedicationRecord[];
  readonly selectedView: number;
  readonly onSelect: (selectedView: number) => void;
  readonly onPull: () => Promise<readonly MedicationRecord[]>;
}

function MedicationsSwitch({ medications, selectedView, onSelect, onPull }: MedicationsSwitchProps) {
  const face: Face = selectedView === 1 ? 'chart' : 'list';
  return (
    <View style={styles.column}>
      <View style={styles.gap} />
      <View style={styles.switch}>
        <SegmentedControl segments={faces} value={face} onChange={(next) => onSelect(next === 'chart' ? 1 : 0)} labelStyle={styles.faceLabel} />
      </View>
      <View style={styles.gap} />
      <View style={styles.rest}>
        {face === 'chart' ? <MedicationGraph medications={medications} /> : <MedicationList medications={medications} onPull={onPull} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  gap: { height: 5 },
  switch: { padding: 5, alignSelf: 'center', width: '100%', maxWidth: 420 },
  faceLabel: { fontWeight: 'bold', marginVertical: 7 },
  rest: { flex: 1, alignSelf: 'stretch' },
});
