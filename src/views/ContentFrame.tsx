import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { webContentMaxWidth } from './webContentMaxWidth';

/**
 * The box the app is laid out in: the whole screen on devices; on the web a centred column of
 * at most `webContentMaxWidth`, the window around it showing what lies behind.
 */
export function ContentFrame({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={[styles.fill, style]}>{children}</View>;
  return (
    <View style={styles.centring}>
      <View testID="content-frame" style={[styles.column, style]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centring: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: webContentMaxWidth, overflow: 'hidden' },
});
