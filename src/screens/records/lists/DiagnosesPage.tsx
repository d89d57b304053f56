import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { DiagnosisRecord } from '../../../records/DiagnosisRecord';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { materialColors } from '../../../theme/materialColors';
import { sortedByDescending } from '../../../util/collections';
import { formatDateYMd } from '../../../util/formatDate';
import { isNullOrEmpty } from '../../../util/text';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faSolid } from '../../../views/icons';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { CalendarText, Gap, RecordCardRow } from './RecordCardRow';

export const diagnosisItemHeight = 120;

/** The diagnoses, newest recorded first, undated last. */
export async function fetchDiagnoses(repository: MedicalRecordRepository): Promise<DiagnosisRecord[]> {
  return sortedByDescending(await repository.loadDiagnoses(), (diagnosis) => diagnosis.recordedDate);
}

export function DiagnosisCard({ diagnosis }: { diagnosis: DiagnosisRecord }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  return (
    <RecordCardRow icon={faSolid(0xe076)} color={materialColors.orange900}>
      <Text numberOfLines={1} style={text.title}>
        {diagnosis.code?.description ?? t('unknown')}
      </Text>
      <Gap height={8} />
      <CalendarText text={diagnosis.recordedDate ? formatDateYMd(diagnosis.recordedDate) : t('unknown')} style={text.body} />
      <Gap height={8} />
      <ProviderBadge text={diagnosis.enteredBy ?? t('unknown')} />
      {!isNullOrEmpty(diagnosis.facility) && (
        <>
          <Gap height={8} />
          <FacilityBadge text={diagnosis.facility} />
        </>
      )}
    </RecordCardRow>
  );
}

export function DiagnosesPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(diagnosis: DiagnosisRecord) => <DiagnosisCard diagnosis={diagnosis} />}
      itemHeight={diagnosisItemHeight}
      fetch={() => fetchDiagnoses(repository)}
    />
  );
}
