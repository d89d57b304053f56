import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';

/** A white card with a thin grey border and rounded corners, its content cut to them. */
export function DetailCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    padding: 15,
    backgroundColor: '#ffffff',
    borderWidth: 0.7,
    borderColor: cssColor(materialColors.grey400),
    borderRadius: 15,
    overflow: 'hidden',
  },
});
