import { materialColors } from '../../../theme/materialColors';
import { type Color, alphaOf, blueOf, fromArgb, greenOf, redOf } from '../../../util/color';

/**
 * What a chart card hands its drawing: every number, colour and text is fixed here, so the
 * drawing only maps them to the screen. Free of React, so it is tested directly.
 */

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartSeries {
  readonly points: readonly ChartPoint[];
  /** The line's colours from left to right. */
  readonly colors: readonly Color[];
  readonly width: number;
  /** The area between the line and the chart's bottom, its colours from left to right; none without. */
  readonly areaColors?: readonly Color[];
}

export interface ChartGridLine {
  readonly value: number;
  readonly color: Color;
  readonly width: number;
  /** Dash and gap lengths; a solid line without. */
  readonly dash?: readonly [number, number];
}

export interface ChartAxisLabel {
  readonly value: number;
  /** Empty for a position that carries no label. */
  readonly text: string;
  readonly color: Color;
}

export interface ChartAxis {
  readonly labels: readonly ChartAxisLabel[];
  /** The room kept for the labels beside the chart, and the gap between them and the chart. */
  readonly reservedSize: number;
  readonly gap: number;
  /** Degrees the labels are turned by. */
  readonly rotation: number;
  readonly fontSize: number;
}

export interface ChartTextSpan {
  readonly text: string;
  readonly color: Color;
  readonly bold: boolean;
}

/** One line of a touch tooltip: spans, centred, left to right. */
export interface ChartTooltipItem {
  readonly spans: readonly ChartTextSpan[];
}

export interface ChartModel {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly series: readonly ChartSeries[];
  readonly horizontalGrid: readonly ChartGridLine[];
  readonly verticalGrid: readonly ChartGridLine[];
  readonly border: { readonly color: Color; readonly width: number };
  readonly leftAxis: ChartAxis;
  readonly bottomAxis: ChartAxis;
  readonly tooltipBackground: Color;
  /** The number of time points a touch can pick (point i lies at x = i in every series). */
  readonly pointCount: number;
  /** The tooltip of the time point at `index`, one item per series that has a point there. */
  tooltipAt(index: number): readonly ChartTooltipItem[];
}

/** t divided by step, the fraction cut off toward zero. */
export function stepsOf(t: number, step: number): number {
  return Math.trunc(t / step);
}

/** The multiples of `spacing` from `min` to `max`, both ends included when they are multiples. */
export function multiplesWithin(min: number, max: number, spacing: number): number[] {
  const values: number[] = [];
  if (!(spacing > 0) || !(max >= min)) return values;
  for (let k = Math.ceil(min / spacing); k * spacing <= max; k += 1) values.push(k * spacing);
  return values;
}

/**
 * The chart's own spacing of the lines across a span of positions: one per position while there
 * are few, else a round step (1, 2 or 5 times a power of ten) that keeps them at about twenty.
 */
export function ownSpacing(span: number): number {
  if (!(span > 20)) return 1;
  const rough = span / 20;
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= rough) return factor * power;
  return 10 * power;
}

/**
 * The labels of the label axis: at each whole position from 0 to `maxX`, empty when the position
 * is past the last point or even; so only odd positions carry the text of their point.
 */
export function oddPositionLabels(maxX: number, count: number, labelOf: (index: number) => string, color: Color): ChartAxisLabel[] {
  const labels: ChartAxisLabel[] = [];
  for (let x = 0; x <= maxX; x += 1) {
    const index = Math.trunc(x);
    const text = index >= count || x % 2 === 0 ? '' : labelOf(index);
    labels.push({ value: x, text, color });
  }
  return labels;
}

/** A colour at the given opacity, the alpha rounded to the nearest step. */
export function withOpacity(color: Color, opacity: number): Color {
  return fromArgb(Math.round(255 * opacity), redOf(color), greenOf(color), blueOf(color));
}

/** The colour at `t` (0 at the left, 1 at the right) of evenly spread gradient colours. */
export function colorAt(colors: readonly Color[], t: number): Color {
  if (colors.length === 0) return materialColors.black;
  if (colors.length === 1 || !(t > 0)) return colors[0]!;
  if (t >= 1) return colors[colors.length - 1]!;
  const scaled = t * (colors.length - 1);
  const index = Math.floor(scaled);
  const a = colors[index]!;
  const b = colors[index + 1]!;
  const f = scaled - index;
  const mix = (p: number, q: number) => Math.round(p + (q - p) * f);
  return fromArgb(mix(alphaOf(a), alphaOf(b)), mix(redOf(a), redOf(b)), mix(greenOf(a), greenOf(b)), mix(blueOf(a), blueOf(b)));
}
