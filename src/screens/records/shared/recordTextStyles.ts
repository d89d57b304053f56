import type { TextStyle } from 'react-native';

import { useAppTheme } from '../../../theme/AppThemeProvider';
import type { ThemeTextStyle } from '../../../theme/themes';
import { cssColor } from '../../../util/color';

export interface RecordTextStyles {
  /** The first line of a card. */
  readonly title: TextStyle;
  readonly headline: TextStyle;
  readonly subtitle: TextStyle;
  readonly body: TextStyle;
  readonly body2: TextStyle;
  readonly caption: TextStyle;
}

function textStyle(style: ThemeTextStyle): TextStyle {
  return { fontSize: style.fontSize, color: cssColor(style.color), fontWeight: style.fontWeight, letterSpacing: style.letterSpacing };
}

/** The theme's text styles as the record screens use them. */
export function useRecordTextStyles(): RecordTextStyles {
  const { textTheme } = useAppTheme();
  return {
    title: textStyle(textTheme.heading6),
    headline: textStyle(textTheme.heading5),
    subtitle: textStyle(textTheme.subtitle1),
    body: textStyle(textTheme.body1),
    body2: textStyle(textTheme.body2),
    caption: textStyle(textTheme.caption),
  };
}
