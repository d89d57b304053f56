import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import JSONTree from 'react-native-json-tree';
import { Appbar } from 'react-native-paper';

import { Log } from '../logging/Log';
import { platformProcessExit } from '../platform/platformProcessExit';
import type { AppState } from '../session/AppState';
import { SecureStore } from '../session/SecureStore';
import { materialColors } from '../theme/materialColors';
import { errorText } from '../util/errorText';
import { AppIcon } from '../views/AppIcon';
import { HoverTooltip } from '../views/HoverTooltip';
import { IconText } from '../views/IconLabel';
import { faSolid, materialIcon } from '../views/icons';
import { ConfirmDialog } from '../views/ConfirmDialog';
import { PushedPageBar } from '../views/PushedPageBar';
import { corruptSession } from './corruptSession';

export interface SessionScreenProps {
  readonly appState: AppState;
  readonly onBack?: () => void;
  /** Overwrites the stored session and ends the app; the platform's by default. */
  readonly corrupt?: () => Promise<void>;
}

const platformCorrupt = () => corruptSession(SecureStore.shared, platformProcessExit);

/** The session as saved, with its secrets and personal fields masked, and the "Corrupt session" action. */
export function SessionScreen({ appState, onBack, corrupt = platformCorrupt }: SessionScreenProps) {
  const [confirming, setConfirming] = useState(false);
  const confirm = async () => {
    try {
      await corrupt();
    } catch (error) {
      // The dialog stays open: the session was not changed.
      Log.forType('SessionScreen').error(`Failed to corrupt the session: ${errorText(error)}`);
    }
  };
  return (
    <View style={styles.page}>
      <PushedPageBar
        onBack={onBack}
        title={<IconText icon={<AppIcon glyph={faSolid(0xf406)} size={25} color={materialColors.white} />} text="Session" spacing={10} style={styles.title} />}
        actions={
          <HoverTooltip title="Corrupt Session">
            <Appbar.Action
              accessibilityLabel="Corrupt Session"
              icon={() => <AppIcon glyph={materialIcon(0xe238)} size={30} color={materialColors.white} />}
              size={30}
              onPress={() => setConfirming(true)}
            />
          </HoverTooltip>
        }
      />
      <View role="main" style={styles.main}>
        <ScrollView style={styles.tree} testID="session-tree">
          <JSONTree data={appState.toMaskedJson()} hideRoot shouldExpandNode={() => true} />
        </ScrollView>
        <ConfirmDialog
          visible={confirming}
          title="Corrupt session"
          message="Are you sure you want to corrupt your locally cached session? This will cause the application to close."
          onYes={() => void confirm()}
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
  tree: { flex: 1 },
});
