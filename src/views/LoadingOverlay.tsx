import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { cssColor } from '../util/color';
import { CircularProgress } from './CircularProgress';
import { LoadingCard } from './LoadingCard';
import { OverlayUsers } from './overlayUsers';
import { useChangeNotifier } from './useChangeNotifier';

const users = new OverlayUsers<ReactNode>();

/**
 * The full-screen veil over long actions (sign-in, adding or removing a dependent). Every
 * `show` needs its `hide`, on failure paths too; the veil goes with the last one.
 */
export const LoadingOverlay = {
  show(indicator: ReactNode = <CircularProgress strokeWidth={4} />): void {
    users.show(indicator);
  },
  hide(): void {
    users.hide();
  },
};

const veilColor = 0x99ffffff;

/** Draws the veil while any long action holds it; placed once at the root of the views. */
export function LoadingOverlayHost() {
  const { t } = useTranslation();
  const { visible, indicator } = useChangeNotifier(users).getSnapshot();
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The action under the veil cannot be walked away from; it ends by itself.
      onRequestClose={() => {}}
      // On the web the veil is a dialog, which needs a name; it shows no title but its progress.
      accessibilityLabel={t('loading')}
    >
      <View testID="loading-overlay" accessibilityViewIsModal style={styles.veil}>
        <LoadingCard indicator={indicator} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: cssColor(veilColor), alignItems: 'center', justifyContent: 'center' },
});
