import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type Color, cssColor, withAlpha } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import type { Destination } from './destinations';

/** The press feedback of the selected entry: translucent black instead of the theme's colour. */
export const selectedForeground: Color = 0x44000000;
const pressedOpacity = 0.12;

export interface DrawerMenuItemProps {
  destination: Destination;
  /** The gap between the icon and the title, shared by all entries. */
  spacer: ReactNode;
  textStyle: TextStyle;
  onSelect: (key: string) => void;
  selected: boolean;
  ref?: Ref<View>;
}

/** One destination of the drawer: its icon and title, white; a tap selects it. */
export function DrawerMenuItem({ destination, spacer, textStyle, onSelect, selected, ref }: DrawerMenuItemProps) {
  const theme = useAppTheme();
  const feedback = withAlpha(selected ? selectedForeground : theme.primaryColor, Math.round(255 * pressedOpacity));
  const title = destination.title();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={() => onSelect(destination.key)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered === true) && { backgroundColor: cssColor(feedback) },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <AppIcon glyph={destination.icon} size={24} color={materialColors.white} />
        </View>
        {spacer}
        <Text style={[textStyle, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/** The entries' text: white, and on Android size 14 and bold. */
export function drawerItemTextStyle(): TextStyle {
  return Platform.OS === 'android' ? { color: '#ffffff', fontSize: 14, fontWeight: '700' } : { color: '#ffffff' };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Glyphs differ in width; a square box like the icon size lines the titles up.
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  title: { flex: 1 },
});
