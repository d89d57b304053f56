import { StyleSheet, View } from 'react-native';

import { materialColors } from '../../../theme/materialColors';
import { type Color } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { HeaderCornerClipper } from '../../../views/cornerClippers';
import { CornerTriangle } from '../../../views/CornerTriangle';
import type { IconGlyph } from '../../../views/icons';

const clipper = new HeaderCornerClipper();

export interface ReportStatusBadgeProps {
  color: Color;
  icon: IconGlyph;
  iconColor?: Color;
  accessibilityLabel: string;
}

/** The corner badge of a report tile: the top-right half of a 50 square, cut to the tile's rounded corner. */
export function ReportStatusBadge({ color, icon, iconColor = materialColors.white, accessibilityLabel }: ReportStatusBadgeProps) {
  return (
    <View style={styles.corner}>
      <CornerTriangle clipper={clipper} color={color} size={50} padding={{ top: 5, right: 5 }} accessibilityLabel={accessibilityLabel}>
        <AppIcon glyph={icon} size={20} color={iconColor} />
      </CornerTriangle>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 0, borderTopRightRadius: 15, overflow: 'hidden' },
});
