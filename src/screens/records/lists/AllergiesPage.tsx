import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { AllergyRecord } from '../../../records/AllergyRecord';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { materialColors } from '../../../theme/materialColors';
import type { Color } from '../../../util/color';
import { sortedByDescending } from '../../../util/collections';
import { formatDateYMd } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faRegular, faSolid, materialIcon } from '../../../views/icons';
import { RecordBadge } from '../../../views/RecordBadge';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { Gap, labelGrey, RecordCardRow } from './RecordCardRow';

export const allergyItemHeight = 125;
export const activeStatusColor: Color = 0xff66bb6a;
export const inactiveStatusColor: Color = materialColors.grey400;
const notSpecified = 'Not Specified';

/** The allergies, newest onset first, those without an onset date last. */
export async function fetchAllergies(repository: MedicalRecordRepository): Promise<AllergyRecord[]> {
  return sortedByDescending(await repository.loadAllergies(), (allergy) => allergy.onsetDate);
}

/** Grey only for the exact code "inactive"; green otherwise, also without a status. */
export function allergyStatusColor(allergy: AllergyRecord): Color {
  return allergy.status?.code === 'inactive' ? inactiveStatusColor : activeStatusColor;
}

/** A red badge for a severe allergy, an orange one for a moderate one, none otherwise (compared exactly). */
export function allergySeverityBadge(allergy: AllergyRecord) {
  if (allergy.severity === 'severe')
    return <RecordBadge color={materialColors.red} icon={materialIcon(0xe237)} padding={{ top: 5, right: 5 }} accessibilityLabel="severe" />;
  if (allergy.severity === 'moderate')
    return <RecordBadge color={materialColors.orange} icon={materialIcon(0xe44f)} padding={{ top: 5, right: 5 }} accessibilityLabel="moderate" />;
  return null;
}

export function AllergyCard({ allergy }: { allergy: AllergyRecord }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  const status = allergy.status === undefined ? notSpecified : (allergy.status.description ?? allergy.status.code);
  return (
    <RecordCardRow icon={faSolid(0xf461)} color={0xff26a69a}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[text.title, styles.grow]}>
          {allergy.substance ?? t('unknown')}
        </Text>
        <View style={styles.block}>
          <AppIcon glyph={faSolid(0xf111)} size={15} color={allergyStatusColor(allergy)} testID="allergy-status-dot" />
          <Text numberOfLines={1} style={[text.body, styles.blockText]}>
            {status}
          </Text>
        </View>
      </View>
      <Gap height={5} />
      <View style={styles.line}>
        <Text numberOfLines={1} style={[text.body, styles.grow]}>
          {allergy.reaction ?? notSpecified}
        </Text>
        <View style={styles.block}>
          <AppIcon glyph={materialIcon(0xe36f)} size={15} color={labelGrey} />
          <Text numberOfLines={1} style={[text.body, styles.blockText]}>
            {allergy.severity ?? notSpecified}
          </Text>
        </View>
      </View>
      <Gap height={5} />
      <View style={styles.line}>
        <Text numberOfLines={1} style={[text.body, styles.grow]}>
          Onset Date
        </Text>
        <View style={styles.block}>
          <AppIcon glyph={faRegular(0xf073)} size={15} color={labelGrey} />
          <Text numberOfLines={1} style={[text.body, styles.blockText]}>
            {allergy.onsetDate === undefined ? notSpecified : formatDateYMd(allergy.onsetDate)}
          </Text>
        </View>
      </View>
      <Gap height={10} />
      <ProviderBadge text={allergy.enteredBy ?? ''} />
      {allergy.encounter !== undefined && (
        <>
          <Gap height={8} />
          <FacilityBadge text={allergy.encounter.facility ?? ''} />
        </>
      )}
    </RecordCardRow>
  );
}

export function AllergiesPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(allergy: AllergyRecord) => <AllergyCard allergy={allergy} />}
      itemHeight={allergyItemHeight}
      fetch={() => fetchAllergies(repository)}
      badgeBuilder={allergySeverityBadge}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  grow: { flex: 1 },
  block: { width: 100, flexDirection: 'row', alignItems: 'center' },
  blockText: { marginLeft: 5, flexShrink: 1 },
});
