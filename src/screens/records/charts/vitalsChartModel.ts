import { chartColors } from '../../../theme/chartColors';
import type { Color } from '../../../util/color';
import { numberText } from '../../../util/numberText';
import { type ChartModel, type ChartPoint, type ChartTooltipItem, multiplesWithin, oddPositionLabels, ownSpacing, stepsOf, withOpacity } from './chartModel';
import { materialColors } from '../../../theme/materialColors';

/** One time point of the blood pressure chart: its date text, the systolic and the diastolic value. */
export type BloodPressureTriple = readonly [label: string, systolic: number, diastolic: number];

export const systolicColor: Color = materialColors.cyan;
export const diastolicColor: Color = 0xffe040fb;

const gridStep = 20;
/** The two curves' width: the chart's ordinary 2, so that both show. */
const curveWidth = 2;
const labelledValues: ReadonlySet<number> = new Set([60, 80, 100, 120, 140, 200, 250, 300]);
const referenceLevels: ReadonlySet<number> = new Set([80, 120]);
const referenceLineColor = withOpacity(materialColors.red900, 0.7);
const referenceLabelColor = withOpacity(materialColors.red, 0.5);

const isReferenceLevel = (value: number) => referenceLevels.has(Math.trunc(value));

/** The systolic and diastolic curves over the same time points, the levels 80 and 120 marked. */
export function vitalsChartModel(data: readonly BloodPressureTriple[]): ChartModel {
  const n = data.length;
  const systolic: ChartPoint[] = new Array<ChartPoint>(n);
  const diastolic: ChartPoint[] = new Array<ChartPoint>(n);
  let lo = n === 0 ? 60 : Infinity;
  let hi = n === 0 ? 200 : -Infinity;
  for (let i = 0; i < n; i += 1) {
    const [, high, low] = data[i]!;
    systolic[i] = { x: i, y: high };
    diastolic[i] = { x: i, y: low };
    // Both curves bound the range, so a reading out of the usual order is not drawn past an edge.
    lo = Math.min(lo, low, high);
    hi = Math.max(hi, low, high);
  }
  const maxX = n === 0 ? 10 : n;
  const minY = (stepsOf(lo, gridStep) - 1) * gridStep;
  const maxY = (stepsOf(hi, gridStep) + 2) * gridStep;
  const valuePositions = multiplesWithin(minY, maxY, gridStep);

  return {
    minX: 0,
    maxX,
    minY,
    maxY,
    series: [
      { points: systolic, colors: [systolicColor], width: curveWidth },
      { points: diastolic, colors: [diastolicColor], width: curveWidth },
    ],
    horizontalGrid: valuePositions.map((value) =>
      isReferenceLevel(value) ? { value, color: referenceLineColor, width: 2, dash: [2, 6] as const } : { value, color: materialColors.transparent, width: 1 },
    ),
    verticalGrid: multiplesWithin(0, maxX, ownSpacing(maxX)).map((value) => ({ value, color: withOpacity(materialColors.white, 0.1), width: 1 })),
    border: { color: chartColors.lines, width: 1 },
    leftAxis: {
      labels: valuePositions.map((value) => ({
        value,
        text: labelledValues.has(value) ? String(Math.trunc(value)) : '',
        color: isReferenceLevel(value) ? referenceLabelColor : chartColors.text,
      })),
      reservedSize: 30,
      gap: 10,
      rotation: 0,
      fontSize: 10,
    },
    bottomAxis: {
      labels: oddPositionLabels(maxX, n, (index) => data[index]![0], chartColors.text),
      reservedSize: 50,
      gap: 5,
      rotation: -45,
      fontSize: 10,
    },
    tooltipBackground: materialColors.black,
    pointCount: n,
    tooltipAt(index: number): readonly ChartTooltipItem[] {
      const triple = data[index];
      if (triple === undefined) return [];
      return [0, 1].map((j) => ({
        spans: [
          { text: j === 0 ? `${triple[0]} \n` : '', color: materialColors.white, bold: true },
          { text: numberText(triple[j + 1] as number, 'decimal'), color: j === 1 ? diastolicColor : systolicColor, bold: true },
        ],
      }));
    },
  };
}
