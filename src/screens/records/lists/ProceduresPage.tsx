import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import type { ProcedureRecord } from '../../../records/ProcedureRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { sortedByDescending } from '../../../util/collections';
import { formatDateYMd } from '../../../util/formatDate';
import { isNullOrEmpty } from '../../../util/text';
import { AutoTooltipText } from '../../../views/AutoTooltipText';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faSolid } from '../../../views/icons';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { CalendarText, Gap, RecordCardRow } from './RecordCardRow';

export const procedureItemHeight = 120;

/** The procedures, newest performed first, undated last. */
export async function fetchProcedures(repository: MedicalRecordRepository): Promise<ProcedureRecord[]> {
  return sortedByDescending(await repository.loadProcedures(), (procedure) => procedure.performedDate);
}

export function ProcedureCard({ procedure }: { procedure: ProcedureRecord }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  return (
    <RecordCardRow icon={faSolid(0xf487)} color={0xff7b1fa2}>
      <View style={styles.titleRow}>
        <AutoTooltipText text={procedure.code?.description ?? t('unknown')} style={text.title} align="left" />
      </View>
      <Gap height={10} />
      <CalendarText text={procedure.performedDate ? formatDateYMd(procedure.performedDate) : t('unknown')} style={text.body} />
      <Gap height={8} />
      <ProviderBadge text={procedure.performedBy ?? t('unknown')} />
      {!isNullOrEmpty(procedure.facility) && (
        <>
          <Gap height={8} />
          <FacilityBadge text={procedure.facility} />
        </>
      )}
    </RecordCardRow>
  );
}

export function ProceduresPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(procedure: ProcedureRecord) => <ProcedureCard procedure={procedure} />}
      itemHeight={procedureItemHeight}
      fetch={() => fetchProcedures(repository)}
    />
  );
}

const styles = StyleSheet.create({ titleRow: { flexDirection: 'row', alignSelf: 'stretch' } });
