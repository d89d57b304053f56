import type { ReactNode } from 'react';
import type { Insets } from 'react-native';

import { materialColors } from '../theme/materialColors';
import type { Color } from '../util/color';
import { AppIcon } from './AppIcon';
import { CornerTriangleClipper } from './cornerClippers';
import { CornerTriangle } from './CornerTriangle';
import type { IconGlyph } from './icons';

export interface RecordBadgeProps {
  color: Color;
  /** A white glyph; when absent the `children` show instead. */
  icon?: IconGlyph;
  children?: ReactNode;
  padding?: Insets;
  /** What the badge says, for screen readers (the glyph alone says nothing). */
  accessibilityLabel?: string;
}

const clipper = new CornerTriangleClipper();

/** The corner badge of a record card: the top-right half of a 50 square in the badge's colour. */
export function RecordBadge({ color, icon, children, padding, accessibilityLabel }: RecordBadgeProps) {
  return (
    <CornerTriangle testID="record-badge" clipper={clipper} color={color} size={50} padding={padding} accessibilityLabel={accessibilityLabel}>
      {icon !== undefined ? <AppIcon glyph={icon} size={20} color={materialColors.white} /> : children}
    </CornerTriangle>
  );
}
