import { StyleSheet, Text, View } from 'react-native';

import { actionSheetTextColor } from '../theme/actionSheetColors';
import { useAppTheme } from '../theme/AppThemeProvider';
import { environmentIds } from '../config/environmentIds';
import { Log } from '../logging/Log';
import type { AppState } from '../session/AppState';
import { cssColor } from '../util/color';
import { errorText } from '../util/errorText';
import { materialColors } from '../theme/materialColors';
import { type ActionSheetContent, showActionSheet } from '../views/ActionSheet';
import { AppIcon } from '../views/AppIcon';
import { faRegular } from '../views/icons';

const log = () => Log.forType('TenantSelectionPage');

/**
 * The environment chooser: one action per environment, the current one marked with a green
 * pointing hand. An action waits for the session to switch, then closes the chooser; a
 * switch that fails leaves it open.
 */
export function environmentDialog(appState: AppState, close: () => void): ActionSheetContent {
  return {
    title: <EnvironmentDialogTitle />,
    actions: environmentIds.map((id) => {
      const current = id === appState.envId;
      return {
        key: id,
        label: id,
        selected: current,
        content: (
          <View style={styles.row}>
            <View style={styles.mark}>
              {current && <AppIcon glyph={faRegular(0xf0a4)} size={20} color={materialColors.green} testID="current-environment" />}
            </View>
            <Text style={styles.actionText}>{id}</Text>
            <View style={styles.gap40} />
          </View>
        ),
        onPress: async () => {
          try {
            await appState.set({ envId: id });
          } catch (error) {
            log().error(`Failed to switch to environment ${id}: ${errorText(error)}`);
            throw error;
          }
          close();
        },
      };
    }),
    cancelLabel: 'Cancel',
  };
}

/** The picker's hidden gesture: debug mode on (the banner shows), then the environment chooser. */
export function enableDebugAndChooseEnvironment(appState: AppState): void {
  appState.set({ debug: true }).catch((error: unknown) => log().error(`Failed to switch debug mode on: ${errorText(error)}`));
  void showActionSheet<void>((close) => environmentDialog(appState, () => close()));
}

function EnvironmentDialogTitle() {
  const heading = useAppTheme().textTheme.heading6;
  return (
    <Text accessibilityRole="header" style={[styles.title, { fontSize: heading.fontSize, color: cssColor(heading.color), fontWeight: heading.fontWeight }]}>
      Change Environment
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { width: 40, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: actionSheetTextColor, fontSize: 20 },
  gap40: { width: 40 },
});
