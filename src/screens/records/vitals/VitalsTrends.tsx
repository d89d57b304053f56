import { type ReactElement, type ReactNode, useMemo } from 'react';
import { FlatList, Image, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { memoizedDateYMd } from '../../../util/formatDate';
import { LineChartCard } from '../charts/LineChartCard';
import { VitalsChart } from '../charts/VitalsChart';
import { vitalImageSources } from './vitalImages';
import { type VitalsTrendDefinition, vitalsTrendDefinitions } from './vitalsGrouping';

export interface VitalsTrendsProps {
  vitals: readonly VitalSignRecord[];
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement;
}

/** The trend charts of blood pressure, weight, BMI, heart rate and height, newest reading leftmost. */
export function VitalsTrends({ vitals, refreshControl, header }: VitalsTrendsProps) {
  const { t } = useTranslation();
  const sections = useMemo(() => {
    const yMd = memoizedDateYMd();
    return vitalsTrendDefinitions(vitals, (date) => yMd(date) ?? '');
  }, [vitals]);
  const chartOf = (section: VitalsTrendDefinition) => {
    const label = t('vitals.trendOf', { name: section.title });
    return section.chart.kind === 'bloodPressure' ? (
      <VitalsChart data={section.chart.triples} chartName={label} testID="vitals-trend-chart" />
    ) : (
      <LineChartCard data={section.chart.pairs} gradientColors={section.chart.colors} chartName={label} testID="vitals-trend-chart" />
    );
  };
  return (
    <FlatList
      testID="vitals-trends"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={sections}
      keyExtractor={(section) => section.title}
      refreshControl={refreshControl}
      ListHeaderComponent={header}
      renderItem={({ item }) => <VitalsTrendSection title={item.title} image={item.image} chart={chartOf(item)} />}
    />
  );
}

/** One trend: its picture and title over its chart. */
export function VitalsTrendSection({ title, image, chart }: { title: string; image: string; chart: ReactNode }) {
  const source = vitalImageSources[image];
  return (
    <View style={styles.section} testID="vitals-trend-section">
      <View style={styles.titleRow}>
        {source !== undefined && <Image source={source} style={styles.image} accessibilityIgnoresInvertColors />}
        <View style={styles.gap10} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.gapV10} />
      {chart}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  section: { paddingTop: 25, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 22, height: 22, opacity: 0.7 },
  title: { color: '#000000', fontSize: 22, fontWeight: '700' },
  gap10: { width: 10 },
  gapV10: { height: 10 },
});
