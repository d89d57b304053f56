import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { medicationRelevancyLevels, MedicationRelevancyLevel } from '../../records/MedicationRelevancyLevel';
import { relevancyLevelColor } from '../../records/medicationRelevancy';
import { useAppTheme } from '../../theme/AppThemeProvider';
import { materialColors } from '../../theme/materialColors';
import { cssColor } from '../../util/color';
import { AppIcon } from '../../views/AppIcon';
import { materialIcon } from '../../views/icons';

const levelLabels: Record<MedicationRelevancyLevel, string> = {
  [MedicationRelevancyLevel.low]: 'Low',
  [MedicationRelevancyLevel.medium]: 'Medium',
  [MedicationRelevancyLevel.high]: 'High',
};

/** The key to the medication frames: one coloured dot and word per relevancy level. */
export function MedicationGraphLegend() {
  const theme = useAppTheme();
  const body = theme.textTheme.body1;
  const text = { fontSize: body.fontSize, fontWeight: 'bold' as const };
  return (
    <View style={styles.box} testID="graph-legend">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[cssColor(materialColors.grey100), cssColor(materialColors.grey50), '#ffffff', cssColor(materialColors.grey50)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <Text style={[text, { color: cssColor(body.color) }]}>Relevancy</Text>
      <View style={styles.wideGap} />
      {medicationRelevancyLevels.map((level, index) => {
        const colour = relevancyLevelColor(level);
        return (
          <View key={level} style={[styles.level, index > 0 && styles.levelGap]}>
            <AppIcon glyph={materialIcon(0xe163)} size={15} color={colour} />
            <Text style={[text, { color: cssColor(colour) }]}>{levelLabels[level]}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    borderWidth: 0.7,
    borderColor: cssColor(materialColors.grey300),
    backgroundColor: cssColor(materialColors.grey50),
    overflow: 'hidden',
  },
  wideGap: { width: 25 },
  level: { flexDirection: 'row', alignItems: 'center' },
  levelGap: { marginLeft: 10 },
});
