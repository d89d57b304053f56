import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
  /** A Material Community icon name shown before the label. */
  readonly icon?: string;
}

export interface SegmentedControlProps<T extends string> {
  readonly segments: readonly Segment<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly labelStyle?: StyleProp<TextStyle>;
}

/** One choice out of a few, the same on every screen that switches between faces. */
export function SegmentedControl<T extends string>({ segments, value, onChange, labelStyle }: SegmentedControlProps<T>) {
  return (
    <SegmentedButtons
      style={styles.control}
      value={value}
      onValueChange={(next) => onChange(next as T)}
      buttons={segments.map((segment) => ({
        value: segment.value,
        label: segment.label,
        icon: segment.icon,
        showSelectedCheck: false,
        labelStyle,
        accessibilityLabel: segment.label,
        testID: `segment-${segment.value}`,
      }))}
    />
  );
}

const styles = StyleSheet.create({ control: { marginHorizontal: 10, marginVertical: 6 } });
