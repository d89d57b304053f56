import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { type Color, cssColor } from '../util/color';
import type { IconGlyph } from './icons';

interface FontAwesomeProps {
  name: string;
  size: number;
  color?: string;
  solid?: boolean;
  regular?: boolean;
  style?: StyleProp<TextStyle>;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  testID?: string;
}

// The Font Awesome 6 set is exported untyped; these are the props it takes.
const FontAwesomeIcon = FontAwesome6 as ComponentType<FontAwesomeProps>;

export interface AppIconProps {
  glyph: IconGlyph;
  size?: number;
  color?: Color;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the app's icon fonts. Decorative: the control around it carries the label. */
export function AppIcon({ glyph, size = 24, color, style, testID }: AppIconProps) {
  const colour = color === undefined ? undefined : cssColor(color);
  const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;
  if (glyph.font === 'material') {
    return <MaterialIcons name={glyph.name as keyof typeof MaterialIcons.glyphMap} size={size} color={colour} style={style} testID={testID} {...hidden} />;
  }
  return (
    <FontAwesomeIcon
      name={glyph.name}
      size={size}
      color={colour}
      solid={glyph.font === 'solid'}
      regular={glyph.font === 'regular'}
      style={style}
      testID={testID}
      {...hidden}
    />
  );
}
