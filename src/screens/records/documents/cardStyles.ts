import { StyleSheet } from 'react-native';

import type { AppTheme } from '../../../theme/themes';
import { cssColor } from '../../../util/color';

/** The first line of a record card: the theme's title style. */
export function titleStyle(theme: AppTheme) {
  const style = theme.textTheme.heading6;
  return { fontSize: style.fontSize, color: cssColor(style.color) };
}

export function bodyStyle(theme: AppTheme) {
  const style = theme.textTheme.body1;
  return { fontSize: style.fontSize, color: cssColor(style.color) };
}

/** The icon colour of a control that has nothing to show. */
export const defaultIconColor = 0xdd000000;

export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 },
  rightColumn: { justifyContent: 'center', alignItems: 'center', gap: 8 },
  italic: { fontStyle: 'italic' },
  button: { padding: 4, alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  gap5: { height: 5 },
  gap8: { height: 8 },
  gap10: { height: 10 },
});
