import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { chartColors } from '../../../theme/chartColors';
import { type Color, cssColor } from '../../../util/color';
import { chartSummaryText, lineChartSummary } from './chartSummary';
import { ChartView, Measured } from './ChartView';
import { defaultLineChartAspectRatio, lineChartMargins, lineChartModel, type LineChartPair } from './lineChartModel';

export interface LineChartCardProps {
  data: readonly LineChartPair[];
  gradientColors?: readonly Color[] | null;
  aspectRatio?: number | null;
  /** Keep the card inside the height it is given as well as its width (a card inside a card). */
  fitHeight?: boolean;
  /** What the chart shows ("Trend chart of Weight"); screen readers hear it with the number of points and the newest value. */
  chartName: string;
  testID?: string;
}

/** One series of labelled values as a curved line on a dark rounded card; no state of its own. */
export function LineChartCard({ data, gradientColors, aspectRatio, fitHeight = false, chartName, testID }: LineChartCardProps) {
  const { t } = useTranslation();
  const ratio = aspectRatio ?? defaultLineChartAspectRatio;
  const summary = chartSummaryText(chartName, lineChartSummary(data), t);
  const model = lineChartModel(data, gradientColors);
  return (
    <Measured style={fitHeight ? styles.fill : styles.fullWidth} testID={testID === undefined ? undefined : `${testID}-box`}>
      {(width, height) => {
        const cardWidth = fitHeight ? Math.min(width, height * ratio) : width;
        const cardHeight = cardWidth / ratio;
        if (cardWidth <= 0) return null;
        return (
          <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
            <ChartView
              model={model}
              width={Math.max(0, cardWidth - lineChartMargins.left - lineChartMargins.right)}
              height={Math.max(0, cardHeight - lineChartMargins.top - lineChartMargins.bottom)}
              accessibilityLabel={summary}
              testID={testID}
            />
          </View>
        );
      }}
    </Measured>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  card: {
    backgroundColor: cssColor(chartColors.background),
    borderRadius: 15,
    paddingLeft: lineChartMargins.left,
    paddingTop: lineChartMargins.top,
    paddingRight: lineChartMargins.right,
    paddingBottom: lineChartMargins.bottom,
  },
});
