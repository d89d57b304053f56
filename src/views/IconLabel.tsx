import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface IconLabelProps {
  icon?: ReactNode;
  label: ReactNode;
  /** The gap after the icon. */
  spacing?: number;
}

/** An icon and a label side by side, taking only the width they need; the label may shrink. */
export function IconLabel({ icon, label, spacing = 10 }: IconLabelProps) {
  return (
    <View style={styles.row}>
      {icon != null && (
        <>
          {icon}
          <View style={{ width: spacing }} />
        </>
      )}
      <View style={styles.label}>{label}</View>
    </View>
  );
}

export interface IconTextProps {
  icon?: ReactNode;
  text: string;
  spacing?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** The `IconLabel` that screens build from an icon and a text. */
export function IconText({ icon, text, spacing = 10, style, numberOfLines }: IconTextProps) {
  return (
    <IconLabel
      icon={icon}
      spacing={spacing}
      label={
        <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
          {text}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1, maxWidth: '100%' },
  label: { flexShrink: 1 },
});
