import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { chartColors } from '../../../theme/chartColors';
import { cssColor } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { materialIcon } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { bloodPressureSummary, chartSummaryText } from './chartSummary';
import { ChartView, Measured } from './ChartView';
import { type BloodPressureTriple, diastolicColor, systolicColor, vitalsChartModel } from './vitalsChartModel';

const margins = { left: 15, top: 5, right: 15, bottom: 10 } as const;

export interface VitalsChartProps {
  data: readonly BloodPressureTriple[];
  /** What the chart shows; screen readers hear it with the number of time points and the newest pressure. */
  chartName: string;
  testID?: string;
}

/** The systolic and diastolic curves over the same time points, with a legend, on a dark card. */
export function VitalsChart({ data, chartName, testID }: VitalsChartProps) {
  const { t } = useTranslation();
  const model = vitalsChartModel(data);
  const summary = chartSummaryText(chartName, bloodPressureSummary(data), t);
  const legendText = { fontSize: 12, color: cssColor(chartColors.text) };
  return (
    <View style={styles.box}>
      <View style={styles.card}>
        <View style={styles.gap5} />
        <View style={styles.legend}>
          <IconText icon={<AppIcon glyph={materialIcon(0xe163)} size={12} color={systolicColor} />} text="Systolic" spacing={5} style={legendText} />
          <View style={styles.gap20} />
          <IconText icon={<AppIcon glyph={materialIcon(0xe163)} size={12} color={diastolicColor} />} text="Diastolic" spacing={5} style={legendText} />
        </View>
        <View style={styles.gap10} />
        <Measured style={styles.chartArea} testID="vitals-chart-area">
          {(width, height) => {
            const chartWidth = Math.min(width, height * 2);
            return chartWidth <= 0 ? null : <ChartView model={model} width={chartWidth} height={chartWidth / 2} accessibilityLabel={summary} testID={testID} />;
          }}
        </Measured>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card is at most 300 wide; the box keeps its shape at that width on wide screens too.
  box: { width: '100%', maxWidth: 300, alignSelf: 'center', aspectRatio: 1.5 },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 300,
    backgroundColor: cssColor(chartColors.background),
    borderRadius: 15,
    paddingLeft: margins.left,
    paddingTop: margins.top,
    paddingRight: margins.right,
    paddingBottom: margins.bottom,
  },
  legend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { width: 20 },
  chartArea: { flex: 1, alignItems: 'center' },
});
