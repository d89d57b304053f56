import { chartColors } from '../../../theme/chartColors';
import type { Color } from '../../../util/color';
import { numberText } from '../../../util/numberText';
import { type ChartModel, type ChartPoint, type ChartTooltipItem, multiplesWithin, oddPositionLabels, stepsOf, withOpacity } from './chartModel';
import { materialColors } from '../../../theme/materialColors';

/** One point of a line chart card: its label (shown through its text form) and its value. */
export type LineChartPair = readonly [label: unknown, value: number];

export const defaultGradientColors: readonly Color[] = [0xff23b6e6, 0xff02d39a];
export const defaultLineChartAspectRatio = 1.5;
export const lineChartMargins = { left: 12, top: 24, right: 18, bottom: 12 } as const;

const gridStep = 30;
const labelStep = 20;
const lineWidth = 3.5;
const tooltipValueColor: Color = materialColors.grey100;

/** The given colours, or the defaults when none are given. */
export function lineChartColors(gradientColors: readonly Color[] | null | undefined): readonly Color[] {
  return gradientColors == null || gradientColors.length === 0 ? defaultGradientColors : gradientColors;
}

/** The chart of one series of labelled values: point i at x = i, the value axis in steps of 30. */
export function lineChartModel(data: readonly LineChartPair[], gradientColors?: readonly Color[] | null): ChartModel {
  const n = data.length;
  const colors = lineChartColors(gradientColors);
  const points: ChartPoint[] = new Array<ChartPoint>(n);
  let lo = n === 0 ? 0 : Infinity;
  let hi = n === 0 ? 100 : -Infinity;
  for (let i = 0; i < n; i += 1) {
    const value = data[i]![1];
    points[i] = { x: i, y: value };
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  const maxX = n === 0 ? 10 : n;
  const minY = (stepsOf(lo, gridStep) - 1) * gridStep;
  const maxY = (stepsOf(hi, gridStep) + 1) * gridStep;
  const labelText = (index: number) => String(data[index]![0]);

  return {
    minX: 0,
    maxX,
    minY,
    maxY,
    series: [{ points, colors, width: lineWidth, areaColors: colors.map((color) => withOpacity(color, 0.3)) }],
    // The grid marks the range's own steps; the labels keep their finer spacing.
    horizontalGrid: multiplesWithin(minY, maxY, gridStep).map((value) => ({ value, color: chartColors.lines, width: 1 })),
    verticalGrid: [],
    border: { color: chartColors.lines, width: 1 },
    leftAxis: {
      labels: multiplesWithin(minY, maxY, labelStep).map((value) => ({
        value,
        text: value % 2 === 0 ? String(Math.trunc(value)) : '',
        color: chartColors.text,
      })),
      reservedSize: 30,
      gap: 10,
      rotation: 0,
      fontSize: 10,
    },
    bottomAxis: {
      labels: oddPositionLabels(maxX, n, labelText, chartColors.text),
      reservedSize: 50,
      gap: 5,
      rotation: -45,
      fontSize: 10,
    },
    tooltipBackground: materialColors.black,
    pointCount: n,
    tooltipAt(index: number): readonly ChartTooltipItem[] {
      const pair = data[index];
      if (pair === undefined) return [];
      return [
        {
          spans: [
            { text: `${String(pair[0])} \n`, color: materialColors.white, bold: true },
            { text: numberText(pair[1], 'decimal'), color: tooltipValueColor, bold: false },
          ],
        },
      ];
    },
  };
}
