import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { ChoiceFieldBox } from './ChoiceFieldBox';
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
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <View style={styles.field}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <ChoiceFieldBox
            testID={testID}
            label={label}
            valueText={chosen?.label}
            glyph={faSolid(0xf0d7)}
            onPress={() => setOpen(true)}
            error={error !== undefined}
            focused={open}
            expanded={open}
          />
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
  menu: { maxHeight: 320 },
});
