import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { MedicationRecord } from '../../../records/MedicationRecord';
import { materialColors } from '../../../theme/materialColors';
import { formatDateYMd } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { AutoTooltipText } from '../../../views/AutoTooltipText';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faRegular, faSolid } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { MedicationRelevancy } from './medicationRelevancyDisplay';

/** The folded face of a medication's card, with `extraRows` below its prescription facts. */
export function buildMedicationCard(medication: MedicationRecord, extraRows: readonly ReactNode[] = []): ReactNode {
  return <MedicationCard medication={medication} extraRows={extraRows} />;
}

/** The opened face: the folded face with the dosage details and the relevancy level. */
export function buildMedicationDetails(medication: MedicationRecord): ReactNode {
  return <MedicationCard medication={medication} extraRows={[<MedicationDetailRows key="details" medication={medication} />]} />;
}

function MedicationCard({ medication, extraRows }: { medication: MedicationRecord; extraRows: readonly ReactNode[] }) {
  const { t } = useTranslation();
  const unknown = t('unknown');
  const prescriber = medication.prescribedBy;
  const date = medication.prescribedDate;
  return (
    <View style={styles.card}>
      <AppIcon glyph={faSolid(0xf486)} size={32} color={materialColors.orange900} />
      <View style={styles.iconGap} />
      <View style={styles.facts}>
        <View style={styles.labelLine}>
          <AutoTooltipText text={medication.label ?? unknown} align="left" style={styles.label} />
        </View>
        <View style={styles.gap10} />
        <View style={styles.topRow}>
          <IconText icon={<AppIcon glyph={faRegular(0xf073)} size={15} color={materialColors.grey600} />} text={formatDateYMd(date) ?? unknown} spacing={5} />
          <View style={styles.gap15} />
          <Text>{t('medications.refills')}</Text>
          <View style={styles.gap5} />
          <Text>{medication.refills === undefined ? unknown : String(medication.refills)}</Text>
          <View style={styles.gap15} />
          <Text>{t('medications.daysSupply')}</Text>
          <View style={styles.gap5} />
          <Text>{String(medication.daysSupply)}</Text>
        </View>
        {extraRows.map((row, index) => (
          <Fragment key={index}>{row}</Fragment>
        ))}
        <View style={styles.gap8} />
        <View style={styles.badgeRow}>
          <ProviderBadge text={prescriber?.name ?? prescriber?.description ?? ''} />
        </View>
        <View style={styles.gap8} />
        <View style={styles.badgeRow}>
          <FacilityBadge text={medication.prescribedAt?.name ?? ''} />
        </View>
      </View>
    </View>
  );
}

function MedicationDetailRows({ medication }: { medication: MedicationRecord }) {
  const { t } = useTranslation();
  const unknown = t('unknown');
  const plain = (text: string | undefined) => <Text style={styles.value}>{text ?? unknown}</Text>;
  const cut = (text: string | undefined) => <AutoTooltipText text={text ?? unknown} align="center" />;
  const rows: { key: string; value: ReactNode }[] = [
    { key: 'medications.dosage', value: plain(medication.dosage) },
    { key: 'medications.timing', value: cut(medication.timing) },
    { key: 'medications.route', value: plain(medication.route) },
    { key: 'medications.instructions', value: cut(medication.instructions) },
  ];
  return (
    <>
      <View style={styles.gap8} />
      {rows.map((row) => (
        <Fragment key={row.key}>
          <View style={styles.gap8} />
          <View style={styles.topRow}>
            <Text>{t(row.key)}</Text>
            <View style={styles.gap5} />
            {row.value}
          </View>
        </Fragment>
      ))}
      <View style={styles.gap8} />
      <View style={styles.centredRow}>
        <Text>{t('medications.relevancy')}</Text>
        <View style={styles.gap5} />
        <MedicationRelevancy medication={medication} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  iconGap: { width: 20 },
  facts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  labelLine: { flexDirection: 'row', alignSelf: 'stretch' },
  label: { fontWeight: '500' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap' },
  centredRow: { flexDirection: 'row', alignItems: 'center' },
  badgeRow: { flexDirection: 'row', maxWidth: '100%' },
  value: { flexShrink: 1 },
  gap5: { width: 5 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap15: { width: 15 },
});
