import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type Color, cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from './AppIcon';
import { faSolid, type IconGlyph } from './icons';
import { IconLabel } from './IconLabel';

export interface BadgeChipProps {
  icon: IconGlyph;
  text: string;
  color: Color;
  iconColor?: Color;
  iconSize?: number;
  radius?: number;
}

/** A coloured pill with a white glyph and one line of white text, cut with an ellipsis. */
export function BadgeChip({ icon, text, color, iconColor = materialColors.white, iconSize = 14, radius = 25 }: BadgeChipProps) {
  const fill = cssColor(color);
  return (
    <View style={[styles.pill, { backgroundColor: fill, borderColor: fill, borderRadius: radius }]}>
      <IconLabel
        icon={<AppIcon glyph={icon} size={iconSize} color={iconColor} />}
        spacing={7}
        label={
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
            {text}
          </Text>
        }
      />
    </View>
  );
}

/** Names the facility of a record; an empty name reads "Unknown". */
export function FacilityBadge({ text }: { text: string }) {
  const { t } = useTranslation();
  return <BadgeChip icon={faSolid(0xf7f2)} color={materialColors.blueGrey} text={text === '' ? t('unknown') : text} />;
}

/** Names the provider of a record; an empty name reads "Unknown". */
export function ProviderBadge({ text }: { text: string }) {
  const { t } = useTranslation();
  return <BadgeChip icon={faSolid(0xf0f0)} color={materialColors.blue} text={text === '' ? t('unknown') : text} />;
}

const styles = StyleSheet.create({
  // Shrinks in a row, so a long name ends in an ellipsis instead of pushing past the edge.
  pill: { flexShrink: 1, maxWidth: '100%', paddingHorizontal: 7, paddingVertical: 3, borderWidth: 0.7, flexDirection: 'row' },
  text: { color: '#ffffff', fontSize: 12 },
});
