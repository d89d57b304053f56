import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { cssColor } from '../util/color';
import type { AppTheme } from './themes';

/** The Material components' theme, derived from the app theme: its primary colour, surfaces and text colour. */
export function buildPaperTheme(theme: AppTheme): MD3Theme {
  const primary = cssColor(theme.primaryColor);
  const text = cssColor(theme.textTheme.body1.color);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: '#FFFFFF',
      primaryContainer: cssColor(theme.primaryColorLight),
      onPrimaryContainer: cssColor(theme.primaryColorDark),
      secondary: cssColor(theme.secondaryColor),
      secondaryContainer: cssColor(theme.primaryColorLight),
      onSecondaryContainer: cssColor(theme.primaryColorDark),
      background: cssColor(theme.backgroundColor),
      onBackground: text,
      onSurface: text,
      surface: '#FFFFFF',
    },
  };
}
