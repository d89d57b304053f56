import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { materialColors } from '../theme/materialColors';
import { AppIcon } from './AppIcon';
import type { IconGlyph } from './icons';

export interface ChoiceFieldBoxProps {
  /** The field's label, or its hint while nothing is chosen. */
  readonly label: string;
  /** What is chosen, as shown; none while nothing is. */
  readonly valueText: string | undefined;
  readonly glyph: IconGlyph;
  readonly onPress: () => void;
  readonly error?: boolean;
  readonly focused?: boolean;
  readonly expanded?: boolean;
  readonly testID?: string;
}

/**
 * A field that opens a chooser (a menu, a calendar), in the look of an outlined text field. It is
 * one button holding only text, so screen readers read one control with its value.
 */
export function ChoiceFieldBox({ label, valueText, glyph, onPress, error = false, focused = false, expanded, testID }: ChoiceFieldBoxProps) {
  const theme = useTheme();
  const borderColor = error ? theme.colors.error : focused ? theme.colors.primary : theme.colors.outline;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={valueText !== undefined ? `${label}: ${valueText}` : label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={[styles.box, { borderColor, backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.texts}>
        {valueText !== undefined && <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>}
        <Text numberOfLines={1} style={[styles.value, { color: valueText !== undefined ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}>
          {valueText ?? label}
        </Text>
      </View>
      <AppIcon glyph={glyph} size={16} color={materialColors.grey700} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 50, borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 12 },
  value: { fontSize: 16 },
});
