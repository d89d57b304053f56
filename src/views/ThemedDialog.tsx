import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';
import { useScreenSize } from './screenSize';

/** The dialog's side margins, as Material dialogs keep them. */
const dialogMargin = 26;

/**
 * A Material dialog on the theme's dialog background (not the Material elevation tint), as wide
 * as the app's column less its margins, centred.
 */
export function ThemedDialog({ style, ...props }: ComponentProps<typeof Dialog>) {
  const theme = useAppTheme();
  const { width } = useScreenSize();
  return (
    <Dialog
      {...props}
      style={[{ backgroundColor: cssColor(theme.dialogBackgroundColor), width: Math.max(0, width - 2 * dialogMargin), alignSelf: 'center' }, style]}
    />
  );
}
