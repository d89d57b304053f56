import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from './AppIcon';
import type { IconGlyph } from './icons';

export interface FoldToggleButtonProps {
  label: string;
  icon: IconGlyph;
  onTap: () => void;
  /** Whether the card it folds is open, for screen readers. */
  expanded?: boolean;
}

/** The small tab at the foot of a folding card that opens or shuts it. */
export function FoldToggleButton({ label, icon, onTap, expanded }: FoldToggleButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onTap}
      style={styles.tapArea}
    >
      <View testID="fold-tab" style={[styles.tab, { backgroundColor: cssColor(theme.primaryColor) }]}>
        <AppIcon glyph={icon} size={14} color={materialColors.white} />
        <View style={styles.gap} />
        <Text numberOfLines={1} style={[styles.label, { fontSize: theme.textTheme.button.fontSize }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: { alignSelf: 'center' },
  tab: {
    height: 20,
    minWidth: 80,
    maxWidth: 120,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  gap: { width: 5 },
  label: { color: '#ffffff', fontWeight: '500' },
});
