import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, Menu, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { faSolid } from './icons';

export interface DropDownOption {
  readonly value: string;
  readonly label: string;
}

export interface DropDownFieldProps {
  /** The field's label, or its hint while nothing is chosen. */
  readonly label: string;
  readonly options: readonly DropDownOption[];
  readonly value: string | undefined;
  readonly onSelect: (value: string) => void;
  /** A message under the field (a failed validation). */
  readonly error?: string;
  readonly testID?: string;
}

/** A drop-down in the look of an outlined text field: tapping it opens a menu of the options. */
export function DropDownField({ label, options, value, onSelect, error, testID }: DropDownFieldProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const borderColor = error ? theme.colors.error : open ? theme.colors.primary : theme.colors.outline;
  return (
    <View style={styles.field}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen(true)}
            style={[styles.box, { borderColor, backgroundColor: theme.colors.surface }]}
          >
            <View style={styles.texts}>
              {chosen && <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>}
              <Text numberOfLines={1} style={[styles.value, { color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}>
                {chosen ? chosen.label : label}
              </Text>
            </View>
            <AppIcon glyph={faSolid(0xf0d7)} size={16} color={0xff616161} />
          </Pressable>
        }
      >
        <ScrollView style={styles.menu}>
          {options.map((option) => (
            <Menu.Item
              key={option.value}
              title={option.label}
              accessibilityState={{ selected: option.value === value }}
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  box: { minHeight: 50, borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 12 },
  value: { fontSize: 16 },
  menu: { maxHeight: 320 },
});
