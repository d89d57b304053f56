import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { materialColors } from '../../../theme/materialColors';
import type { Color } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { faRegular, type IconGlyph } from '../../../views/icons';
import { IconLabel } from '../../../views/IconLabel';

export const labelGrey: Color = materialColors.grey600;

/** A record card's face: the record type's icon (32) on the left, a column taking the rest. */
export function RecordCardRow({ icon, color, children, trailing }: { icon: IconGlyph; color: Color; children: ReactNode; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppIcon glyph={icon} size={32} color={color} />
      <View style={styles.gap} />
      <View style={styles.column}>{children}</View>
      {trailing}
    </View>
  );
}

/** The calendar glyph (15, grey) and a date text. */
export function CalendarText({ text, spacing = 5, style }: { text: string; spacing?: number; style?: object }) {
  return (
    <IconLabel
      icon={<AppIcon glyph={faRegular(0xf073)} size={15} color={labelGrey} />}
      spacing={spacing}
      label={
        <Text numberOfLines={1} ellipsizeMode="tail" style={style}>
          {text}
        </Text>
      }
    />
  );
}

/** A vertical gap. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 20 },
  gap: { width: 16 },
  // Vertically centred and left aligned.
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
});
