import { numberText } from '../../../util/numberText';
import type { LineChartPair } from './lineChartModel';
import type { BloodPressureTriple } from './vitalsChartModel';

/** What a screen reader is told of a chart's points: how many, and the newest as shown. */
export interface ChartSummary {
  readonly count: number;
  /** The leftmost point's value text; the charts' callers put the newest point there. None without points. */
  readonly newest: string | undefined;
}

export function lineChartSummary(data: readonly LineChartPair[]): ChartSummary {
  const first = data[0];
  return { count: data.length, newest: first === undefined ? undefined : numberText(first[1], 'shortest') };
}

export function bloodPressureSummary(data: readonly BloodPressureTriple[]): ChartSummary {
  const first = data[0];
  return { count: data.length, newest: first === undefined ? undefined : `${numberText(first[1], 'shortest')}/${numberText(first[2], 'shortest')}` };
}

/** The summary's translation key and values: the chart's name, its point count and newest value. */
export function chartSummaryText(name: string, summary: ChartSummary, translate: (key: string, values: Record<string, unknown>) => string): string {
  if (summary.newest === undefined) return translate('charts.summary.empty', { name });
  return translate('charts.summary', { name, count: summary.count, newest: summary.newest });
}
