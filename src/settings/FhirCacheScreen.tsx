import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import type { PatientFhirStore } from '../fhir/PatientFhirStore';
import { Log } from '../logging/Log';
import { materialColors } from '../theme/materialColors';
import { errorText } from '../util/errorText';
import { AppIcon } from '../views/AppIcon';
import { HoverTooltip } from '../views/HoverTooltip';
import { FutureOutcomeView } from '../views/FutureLoader';
import { IconText } from '../views/IconLabel';
import { faSolid } from '../views/icons';
import { ConfirmDialog } from '../views/ConfirmDialog';
import { PushedPageBar } from '../views/PushedPageBar';
import { useLoad } from '../views/useLoad';

const eraserColor = 0xffd1c4e9;

export interface FhirCacheScreenProps {
  readonly store: Pick<PatientFhirStore, 'summary' | 'clear'>;
  readonly onBack?: () => void;
}

/** What the patient's encrypted cache holds, one row per entry, and "Clear FHIR Store". */
export function FhirCacheScreen({ store, onBack }: FhirCacheScreenProps) {
  const [confirming, setConfirming] = useState(false);
  // A new summary for every store and after every clear, not for every render.
  const { outcome: summary, reload } = useLoad(store, (source) => source.summary());
  const clear = async () => {
    try {
      await store.clear();
    } catch (error) {
      // The dialog stays open and the list as it was.
      Log.forType('FhirCacheScreen').error(`Failed to clear the FHIR store: ${errorText(error)}`);
      return;
    }
    reload();
    setConfirming(false);
  };
  return (
    <View style={styles.page}>
      <PushedPageBar
        onBack={onBack}
        title={
          <IconText icon={<AppIcon glyph={faSolid(0xf1c0)} size={25} color={materialColors.white} />} text="FHIR Cache" spacing={10} style={styles.title} />
        }
        actions={
          <HoverTooltip title="Clear">
            <Appbar.Action
              accessibilityLabel="Clear"
              icon={() => <AppIcon glyph={faSolid(0xf12d)} size={24} color={eraserColor} />}
              onPress={() => setConfirming(true)}
            />
          </HoverTooltip>
        }
      />
      <View role="main" style={styles.main}>
        <View style={styles.body}>
          <FutureOutcomeView
            outcome={summary}
            builder={(rows) => (
              <FlatList
                data={[...rows.keys()]}
                keyExtractor={(key) => key}
                ItemSeparatorComponent={() => <Divider style={styles.divider} />}
                renderItem={({ item: key }) => (
                  <View style={styles.row} testID="cache-row">
                    <Text style={styles.text}>{key}</Text>
                    <View style={styles.flex} />
                    <Text style={styles.text}>{rows.get(key) ?? 'N/A'}</Text>
                  </View>
                )}
              />
            )}
          />
        </View>
        <ConfirmDialog
          visible={confirming}
          title="Clear FHIR Store"
          message="Are you sure you want to clear the local FHIR Cache?"
          onYes={() => void clear()}
          onNo={() => setConfirming(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { color: '#ffffff', fontSize: 20 },
  body: { flex: 1, padding: 10 },
  divider: { backgroundColor: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  flex: { flex: 1 },
  text: { color: '#000000' },
});
