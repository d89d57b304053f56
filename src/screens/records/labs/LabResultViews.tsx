import { t } from 'i18next';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import type { LabResultRecord } from '../../../records/LabResultRecord';
import { cssColor } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { AutoTooltipText } from '../../../views/AutoTooltipText';
import { FittedNumberText } from '../../../views/FittedNumberText';
import { faSolid } from '../../../views/icons';
import { RecordBadge } from '../../../views/RecordBadge';
import { LineChartCard } from '../charts/LineChartCard';
import {
  isLabResultAbnormal,
  labRangeTexts,
  labResultName,
  labResultStatus,
  labResultStatusTextKeys,
  labStatusColors,
  labTrendPairs,
  labValueText,
} from './labResults';
import { abnormalGlyph, normalGlyph } from './LabReportTile';

const flaskColor = 0xff1e88e5;
const nameColor = 0xff0d47a1;

const resultColor = (result: LabResultRecord) => (isLabResultAbnormal(result) ? labStatusColors.abnormal : labStatusColors.resultNormal);

function ResultNameRow({ result, trailing }: { result: LabResultRecord; trailing: ReactElement }) {
  return (
    <View style={styles.row}>
      <AppIcon glyph={faSolid(0xf0c3)} size={16} color={flaskColor} />
      <View style={styles.gap10} />
      <AutoTooltipText text={labResultName(result.type)} align="center" style={styles.name} />
      <View style={styles.flexible} />
      {trailing}
    </View>
  );
}

/** The folded face of a result: its value in its status colour against the normal range. */
export function buildLabMeasurementCard(result: LabResultRecord): ReactElement {
  const [low, high] = labRangeTexts(result.range);
  return (
    <View style={styles.measurement}>
      <ResultNameRow
        result={result}
        trailing={
          // A long value (9.89806405673703) shows rounded to what fits rather than pushed out of
          // the card, its unit kept; screen readers still read it whole.
          <View style={styles.value}>
            <FittedNumberText
              testID="lab-result-value"
              text={labValueText(result.value)}
              slotStyle={styles.shrinking}
              style={{ color: cssColor(resultColor(result)) }}
            />
            <View style={styles.gap10} />
            <Text numberOfLines={1} style={styles.unit}>
              {result.unit ?? ''}
            </Text>
          </View>
        }
      />
      <View style={styles.row}>
        <View style={styles.flexible} />
        <Text>Normal Range</Text>
        <View style={styles.gap5} />
        <FittedNumberText testID="lab-result-range" text={`${low} - ${high}`} slotStyle={styles.shrinking} />
      </View>
    </View>
  );
}

/** The corner badge of a folded result; the opened face has none. */
export function labResultBadge(result: LabResultRecord, opened: boolean): ReactElement | null {
  if (opened) return null;
  const status = labResultStatus(result);
  return (
    <RecordBadge
      color={resultColor(result)}
      icon={status === 'abnormal' ? abnormalGlyph : normalGlyph}
      padding={{ top: 5, right: 5 }}
      accessibilityLabel={t(labResultStatusTextKeys[status])}
    />
  );
}

/** The opened face of a result: the same test across every report of the timeline. */
export function buildLabTrend(result: LabResultRecord, reports: readonly LabReportRecord[], dateText: (report: LabReportRecord) => string): ReactElement {
  const name = labResultName(result.type);
  return (
    <View style={styles.trend}>
      <ResultNameRow result={result} trailing={<Text>{result.unit ?? ''}</Text>} />
      <View style={styles.gapV15} />
      <LineChartCard
        data={labTrendPairs(result.type, reports, dateText)}
        aspectRatio={2.4}
        fitHeight
        chartName={t('labs.trendOf', { name })}
        testID="lab-trend-chart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  measurement: { padding: 25, alignItems: 'stretch', justifyContent: 'center' },
  trend: { flex: 1, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, color: cssColor(nameColor) },
  flexible: { flexGrow: 1 },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '50%' },
  shrinking: { flexShrink: 1 },
  unit: { flexShrink: 0 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  gapV15: { height: 15 },
});
