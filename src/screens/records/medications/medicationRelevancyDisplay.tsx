import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { MedicationRecord } from '../../../records/MedicationRecord';
import { MedicationRelevancyLevel } from '../../../records/MedicationRelevancyLevel';
import { medicationRelevancyColor, relevancyLevelOf } from '../../../records/medicationRelevancy';
import { cssColor } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { faSolid } from '../../../views/icons';
import { IconLabel } from '../../../views/IconLabel';
import { TapTooltip, tooltipColor } from '../../../views/TapTooltip';

export { medicationRelevancyColor, relevancyLevelOf };

export const relevancyFactorsMessage =
  'Factors that determine this relevancy score: \n\n - Number of refills \n - Days Supply \n - Duplicate Orders \n - Prescriber Specialty';

const levelWordKeys: Record<MedicationRelevancyLevel, string> = {
  [MedicationRelevancyLevel.low]: 'medications.lowRelevancy',
  [MedicationRelevancyLevel.medium]: 'medications.mediumRelevancy',
  [MedicationRelevancyLevel.high]: 'medications.highRelevancy',
};

/** The translation key of the level word of a score; "unknown" without a level. */
export function relevancyWordKey(score: number | null | undefined): string {
  const level = relevancyLevelOf(score);
  return level === undefined ? 'unknown' : levelWordKeys[level];
}

/** The medication's relevancy level as a word and a colour; a tap names what makes up the score. */
export function MedicationRelevancy({ medication }: { medication: MedicationRecord }) {
  const { t } = useTranslation();
  const colour = medicationRelevancyColor(medication);
  const tint = colour === undefined ? undefined : cssColor(colour);
  return (
    <TapTooltip message={relevancyFactorsMessage} color={tooltipColor}>
      <IconLabel
        spacing={5}
        icon={<AppIcon glyph={faSolid(0xf05a)} size={13} color={colour} />}
        label={<Text style={[styles.word, tint !== undefined && { color: tint }]}>{t(relevancyWordKey(medication.relevancyScore))}</Text>}
      />
    </TapTooltip>
  );
}

const styles = StyleSheet.create({ word: { fontSize: 14 } });
