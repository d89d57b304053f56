import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import { materialColors } from '../../../theme/materialColors';
import { cssColor } from '../../../util/color';
import { formatDateYMd, formatTimeJm } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { FacilityBadge } from '../../../views/BadgeChip';
import { DetailCard } from '../../../views/DetailCard';
import { faRegular, faSolid } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { abnormalResultCount, hasAbnormalResult, hasUncomparedResult, labStatusColors } from './labResults';
import { ReportStatusBadge } from './ReportStatusBadge';

export const abnormalGlyph = faSolid(0xf06a);
export const normalGlyph = faSolid(0xf058);
const reportNameColor = materialColors.blue;

/** One report on the labs timeline: its date and time, name, result counts and facility. */
export function LabReportTile({ report }: { report: LabReportRecord }) {
  const { t } = useTranslation();
  const abnormal = abnormalResultCount(report);
  const flagged = hasAbnormalResult(report);
  const normal = report.observations.length - abnormal;
  // The green count holds results without a value or range too, which are not known to be within.
  const uncompared = hasUncomparedResult(report);
  const reportText = flagged ? 'labs.abnormalReport' : uncompared || report.observations.length === 0 ? 'labs.notAbnormalReport' : 'labs.normalReport';
  const unknown = t('unknown');
  return (
    <View testID="lab-report-tile" style={styles.box}>
      <DetailCard>
        <View style={styles.column}>
          <View style={styles.row}>
            <AppIcon glyph={faRegular(0xf073)} size={16} />
            <View style={styles.gap5} />
            <Text>{formatDateYMd(report.date) ?? unknown}</Text>
            <View style={styles.gap15} />
            <AppIcon glyph={faRegular(0xf017)} size={16} />
            <View style={styles.gap5} />
            <Text>{formatTimeJm(report.date) ?? unknown}</Text>
          </View>
          <View style={styles.gapV15} />
          <Text style={styles.name}>{report.type?.description ?? unknown}</Text>
          <View style={styles.gapV15} />
          <View style={styles.row}>
            <View accessible accessibilityRole="image" accessibilityLabel={`${normal} ${t(uncompared ? 'labs.notAbnormalResults' : 'labs.normalResults')}`}>
              <IconText
                icon={<AppIcon glyph={normalGlyph} size={20} color={labStatusColors.tileNormal} />}
                text={String(normal)}
                spacing={5}
                style={[styles.count, { color: cssColor(labStatusColors.tileNormal) }]}
              />
            </View>
            <View style={styles.gap20} />
            {flagged && (
              <View accessible accessibilityRole="image" accessibilityLabel={`${abnormal} ${t('labs.abnormalResults')}`}>
                <IconText
                  icon={<AppIcon glyph={abnormalGlyph} size={20} color={labStatusColors.abnormal} />}
                  text={String(abnormal)}
                  spacing={5}
                  style={[styles.count, { color: cssColor(labStatusColors.abnormal) }]}
                />
              </View>
            )}
          </View>
          <View style={styles.gapV10} />
          <View style={styles.badgeRow}>
            <FacilityBadge text={report.encounter?.facility ?? ''} />
          </View>
        </View>
      </DetailCard>
      <ReportStatusBadge
        color={flagged ? labStatusColors.abnormal : labStatusColors.tileNormal}
        icon={flagged ? abnormalGlyph : normalGlyph}
        accessibilityLabel={t(reportText)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: 400, width: '100%', borderBottomLeftRadius: 15, borderBottomRightRadius: 15, overflow: 'hidden' },
  column: { justifyContent: 'center', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badgeRow: { flexDirection: 'row', maxWidth: '100%' },
  name: { color: cssColor(reportNameColor) },
  count: { fontWeight: '700' },
  gap5: { width: 5 },
  gap15: { width: 15 },
  gap20: { width: 20 },
  gapV10: { height: 10 },
  gapV15: { height: 15 },
});
