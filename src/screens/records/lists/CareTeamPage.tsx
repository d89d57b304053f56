import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { CareProvider } from '../../../records/CareProvider';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { faSolid } from '../../../views/icons';
import { RecordBadge } from '../../../views/RecordBadge';
import { RecordListPage } from '../../../views/RecordListPage';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { Gap, RecordCardRow } from './RecordCardRow';

export const careTeamItemHeight = 70;

/** In how many of the shown encounters the provider took part, on a purple corner. */
export function encounterCountBadge(provider: CareProvider) {
  const count = String(provider.totalTimesAppearedInEncounters ?? 0);
  return (
    <RecordBadge color={0xffab47bc} padding={{ top: 5, right: 5 }} accessibilityLabel={`${count} encounters`}>
      <Text style={styles.count}>{count}</Text>
    </RecordBadge>
  );
}

export function CareProviderCard({ provider }: { provider: CareProvider }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  return (
    <RecordCardRow icon={faSolid(0xf0f0)} color={0xff5c6bc0}>
      <Text numberOfLines={1} style={text.title}>
        {provider.name ?? t('unknown')}
      </Text>
      <Gap height={8} />
      <View style={styles.row}>
        <Text style={text.caption}>{t('careteam.specialtyName')}</Text>
        <View style={styles.gap5} />
        <Text numberOfLines={1} style={[text.body, styles.value]}>
          {provider.specialtyName ?? t('unknown')}
        </Text>
      </View>
      <Gap height={8} />
      <View style={styles.row}>
        <Text style={text.caption}>{t('careteam.specialtyCode')}</Text>
        <View style={styles.gap5} />
        <Text numberOfLines={1} style={[text.body, styles.value]}>
          {provider.specialtyCode ?? t('unknown')}
        </Text>
      </View>
    </RecordCardRow>
  );
}

/** The practitioners of the shown encounters, in the loader's order (most frequent first). */
export function CareTeamPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(provider: CareProvider) => <CareProviderCard provider={provider} />}
      itemHeight={careTeamItemHeight}
      fetch={() => repository.loadCareTeam()}
      badgeBuilder={encounterCountBadge}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  gap5: { width: 5 },
  value: { flexShrink: 1 },
  count: { color: '#ffffff', fontSize: 15 },
});
