import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ClaimRecord } from '../../../records/ClaimRecord';
import type { ClaimServiceLine } from '../../../records/ClaimServiceLine';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { materialColors } from '../../../theme/materialColors';
import { cssColor, withAlpha } from '../../../util/color';
import { formatDateYMd } from '../../../util/formatDate';
import { formatDollars } from '../../../util/formatMoney';
import { AppIcon } from '../../../views/AppIcon';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faRegular, faSolid } from '../../../views/icons';
import { RecordListPage } from '../../../views/RecordListPage';
import { SheetHeader } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { type ClaimStatusLabels, claimStatusLabel, claimStatusLabels } from './claimStatusLabels';
import { CalendarText, Gap, RecordCardRow } from './RecordCardRow';
import { useScreenSize } from '../../../views/screenSize';

export const claimItemHeight = 120;
const serviceLineBorder = cssColor(withAlpha(materialColors.grey400, Math.round(0.7 * 255)));

/** The claim's service lines with their adjudication amounts. */
export function showServiceLines(lines: readonly ClaimServiceLine[]): Promise<void> {
  return showSheet<never>(() => <ServiceLines lines={lines} />, {
    headerBuilder: () => SheetHeader.titled('Services Provided', faSolid(0xf481)),
  }).then(() => undefined);
}

function ServiceLines({ lines }: { lines: readonly ClaimServiceLine[] }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  const { width } = useScreenSize();
  const lineWidth = width * 0.94;
  return (
    <ScrollView contentContainerStyle={styles.lines}>
      {lines.map((line, index) => (
        <View key={index} testID="service-line">
          <Gap height={20} />
          <View style={[styles.lineHeader, { width: lineWidth }]}>
            <CalendarText text={line.performedDate ? formatDateYMd(line.performedDate) : t('unknown')} spacing={3} style={text.body} />
            <View style={styles.gap15} />
            <Text style={[text.body, styles.grow]}>{line.code?.description ?? t('claim.procedure.name.unknown')}</Text>
          </View>
          <Gap height={8} />
          <View style={[styles.amounts, { width: lineWidth }]}>
            {[...line.adjudications].map(([category, amount]) => (
              <View key={category}>
                <View style={styles.amountRow}>
                  <Text style={text.body}>{category}</Text>
                  <View style={styles.grow} />
                  <Text style={text.body}>{formatDollars(amount)}</Text>
                </View>
                <Gap height={5} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

export function ClaimCard({ claim, labels }: { claim: ClaimRecord; labels: ClaimStatusLabels }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  const theme = useAppTheme();
  const eye =
    claim.procedures.length > 0 ? (
      <Pressable accessibilityRole="button" accessibilityLabel="Services Provided" onPress={() => void showServiceLines(claim.procedures)} style={styles.eye}>
        <AppIcon glyph={faRegular(0xf06e)} size={32} color={theme.primaryColor} />
      </Pressable>
    ) : undefined;
  return (
    <RecordCardRow icon={faSolid(0xf571)} color={materialColors.green700} trailing={eye}>
      <CalendarText text={claim.date ? formatDateYMd(claim.date) : t('unknown')} style={text.body} />
      <Gap height={8} />
      <View style={styles.statusRow}>
        <Text style={text.caption}>Status</Text>
        <View style={styles.gap5} />
        <Text style={text.body}>{claimStatusLabel(labels, claim.status)}</Text>
      </View>
      {claim.providingPhysician !== undefined && (
        <>
          <Gap height={8} />
          <ProviderBadge text={claim.providingPhysician.name ?? t('unknown')} />
        </>
      )}
      {claim.providingOrganization !== undefined && (
        <>
          <Gap height={8} />
          <FacilityBadge text={claim.providingOrganization.name ?? t('Unknown')} />
        </>
      )}
    </RecordCardRow>
  );
}

/** The claims in the loader's order; a claim with service lines opens them in a sheet. */
export function ClaimsPage() {
  const repository = useRecordRepository();
  const { t } = useTranslation();
  // Made with the page, so they follow the current language.
  const labels = useMemo(() => claimStatusLabels(t), [t]);
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(claim: ClaimRecord) => <ClaimCard claim={claim} labels={labels} />}
      itemHeight={claimItemHeight}
      fetch={() => repository.loadClaims()}
      colorBuilder={() => null}
    />
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center', paddingBottom: 20 },
  lineHeader: { flexDirection: 'row', alignItems: 'center' },
  amounts: { backgroundColor: cssColor(materialColors.grey100), borderColor: serviceLineBorder, borderWidth: 1, borderRadius: 15, padding: 10 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap5: { width: 5 },
  gap15: { width: 15 },
  eye: { padding: 4, marginLeft: 8 },
});
