import { area as d3Area, curveMonotoneX, line as d3Line } from 'd3-shape';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { appFontFamily } from '../../../theme/appFontFamily';
import { type Color, alphaOf, cssColor } from '../../../util/color';
import { type ChartModel, type ChartSeries, colorAt } from './chartModel';

const dotRadius = 3.5;
const tooltipWidth = 120;
const labelOverhang = 6;
/** The height a two-line tooltip needs above a point. */
const tooltipRoom = 56;

export interface ChartViewProps {
  model: ChartModel;
  width: number;
  height: number;
  /** What the chart shows, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The plot area of a chart of this size and the scales from the model's values to its pixels. */
function chartScales(model: ChartModel, width: number, height: number) {
  const plot: PlotArea = {
    left: model.leftAxis.reservedSize + model.leftAxis.gap,
    // Room for the half of the top value label that stands above the chart.
    top: labelOverhang,
    width: Math.max(0, width - model.leftAxis.reservedSize - model.leftAxis.gap),
    height: Math.max(0, height - labelOverhang - model.bottomAxis.reservedSize - model.bottomAxis.gap),
  };
  const spanX = model.maxX - model.minX || 1;
  const spanY = model.maxY - model.minY || 1;
  const px = (x: number) => plot.left + ((x - model.minX) / spanX) * plot.width;
  const py = (y: number) => plot.top + plot.height - ((y - model.minY) / spanY) * plot.height;
  return { plot, spanX, px, py };
}

/** SVG colour and opacity apart, since an SVG paint does not take an alpha channel everywhere. */
function paint(color: Color): { color: string; opacity: number } {
  return { color: cssColor(color | 0xff000000), opacity: alphaOf(color) / 255 };
}

/**
 * Draws a chart model: curved lines with round caps and a dot per point, the grid, the border and
 * the side labels. A tap on the chart, or the pointer over it on the web, shows the tooltip of
 * the nearest time point.
 */
export function ChartView({ model, width, height, accessibilityLabel, testID }: ChartViewProps) {
  const gradientId = `chart${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [touched, setTouched] = useState<number | null>(null);
  // The scales change only with the model and the size.
  const { plot, spanX, px, py } = useMemo(() => chartScales(model, width, height), [model, width, height]);
  const drawn = useMemo(() => model.series.map((series) => seriesPaths(series, px, py, plot.top + plot.height)), [model, plot, px, py]);

  const pickAt = (locationX: number) => {
    if (model.pointCount === 0 || plot.width <= 0) return;
    const x = model.minX + ((locationX - plot.left) / plot.width) * spanX;
    setTouched(Math.min(model.pointCount - 1, Math.max(0, Math.round(x))));
  };
  if (width <= 0 || height <= 0) return <View style={{ width, height }} />;
  const bottomLabels = thinnedBottomLabels(model, plot.width / spanX);
  const tooltip = touched === null ? [] : model.tooltipAt(touched);
  const tooltipY = touched === null ? 0 : Math.min(...model.series.map((series) => series.points[touched]?.y ?? model.minY).map(py));

  return (
    <View style={{ width, height }} testID={testID}>
      <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={StyleSheet.absoluteFill}>
        <Svg width={width} height={height} testID={testID === undefined ? undefined : `${testID}-svg`}>
          <Defs>
            {model.series.map((series, index) => (
              <GradientPaint key={index} id={`${gradientId}s${index}`} colors={series.colors} x1={plot.left} x2={plot.left + plot.width} />
            ))}
            {model.series.map((series, index) =>
              series.areaColors ? (
                <GradientPaint key={index} id={`${gradientId}a${index}`} colors={series.areaColors} x1={plot.left} x2={plot.left + plot.width} />
              ) : null,
            )}
          </Defs>
          {model.horizontalGrid.map((grid) => (
            <GridLine
              key={`h${grid.value}`}
              color={grid.color}
              width={grid.width}
              dash={grid.dash}
              x1={plot.left}
              x2={plot.left + plot.width}
              y1={py(grid.value)}
              y2={py(grid.value)}
            />
          ))}
          {model.verticalGrid.map((grid) => (
            <GridLine
              key={`v${grid.value}`}
              color={grid.color}
              width={grid.width}
              dash={grid.dash}
              x1={px(grid.value)}
              x2={px(grid.value)}
              y1={plot.top}
              y2={plot.top + plot.height}
            />
          ))}
          {drawn.map((paths, index) => (paths.area === null ? null : <Path key={`a${index}`} d={paths.area} fill={`url(#${gradientId}a${index})`} />))}
          {drawn.map((paths, index) =>
            paths.line === null ? null : (
              <Path
                key={`l${index}`}
                d={paths.line}
                fill="none"
                stroke={`url(#${gradientId}s${index})`}
                strokeWidth={model.series[index]!.width}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ),
          )}
          {model.series.map((series, index) => (
            <G key={`d${index}`} testID={testID === undefined ? undefined : `${testID}-dots`}>
              {series.points.map((point) => {
                const fill = paint(colorAt(series.colors, (point.x - model.minX) / spanX));
                return <Circle key={point.x} cx={px(point.x)} cy={py(point.y)} r={dotRadius} fill={fill.color} fillOpacity={fill.opacity} />;
              })}
            </G>
          ))}
          <Rect
            x={plot.left}
            y={plot.top}
            width={plot.width}
            height={plot.height}
            fill="none"
            stroke={paint(model.border.color).color}
            strokeWidth={model.border.width}
          />
          {model.leftAxis.labels.map((label) =>
            label.text === '' ? null : (
              <SvgText
                key={`y${label.value}`}
                x={model.leftAxis.reservedSize}
                y={py(label.value) + model.leftAxis.fontSize / 3}
                fontSize={model.leftAxis.fontSize}
                fontFamily={appFontFamily}
                fontWeight="bold"
                textAnchor="end"
                fill={paint(label.color).color}
                fillOpacity={paint(label.color).opacity}
              >
                {label.text}
              </SvgText>
            ),
          )}
          {bottomLabels.map((label) => {
            const x = px(label.value);
            const y = plot.top + plot.height + model.bottomAxis.gap + model.bottomAxis.fontSize;
            return (
              <SvgText
                key={`x${label.value}`}
                x={x}
                y={y}
                fontSize={model.bottomAxis.fontSize}
                fontFamily={appFontFamily}
                fontWeight="bold"
                textAnchor="end"
                fill={paint(label.color).color}
                fillOpacity={paint(label.color).opacity}
                transform={`rotate(${model.bottomAxis.rotation}, ${x}, ${y})`}
              >
                {label.text}
              </SvgText>
            );
          })}
        </Svg>
      </View>
      <View
        testID={testID === undefined ? undefined : `${testID}-touch`}
        style={[styles.touch, { left: plot.left, top: plot.top, width: plot.width, height: plot.height }]}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(event) => pickAt(event.nativeEvent.locationX + plot.left)}
        onResponderMove={(event) => pickAt(event.nativeEvent.locationX + plot.left)}
        {...(Platform.OS === 'web'
          ? {
              onMouseMove: (event: { nativeEvent: MouseEvent; currentTarget: unknown }) => {
                const box = (event.currentTarget as Element).getBoundingClientRect();
                pickAt(event.nativeEvent.clientX - box.left + plot.left);
              },
              onMouseLeave: () => setTouched(null),
            }
          : {})}
      />
      {touched !== null && tooltip.length > 0 && (
        <ChartTooltip
          background={model.tooltipBackground}
          left={Math.min(Math.max(0, px(touched) - tooltipWidth / 2), Math.max(0, width - tooltipWidth))}
          // Above the highest point, or below it where there is no room above.
          place={tooltipY > tooltipRoom ? { bottom: height - tooltipY + 8 } : { top: tooltipY + 8 }}
        >
          {tooltip.map((item, index) => (
            <Text key={index} style={styles.tooltipLine}>
              {item.spans.map((span, spanIndex) => (
                <Text key={spanIndex} style={{ color: cssColor(span.color), fontWeight: span.bold ? '700' : '400' }}>
                  {span.text}
                </Text>
              ))}
            </Text>
          ))}
        </ChartTooltip>
      )}
    </View>
  );
}

function ChartTooltip({
  background,
  left,
  place,
  children,
}: {
  background: Color;
  left: number;
  place: { top: number } | { bottom: number };
  children: ReactNode;
}) {
  return (
    <View
      testID="chart-tooltip"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.tooltip, { backgroundColor: cssColor(background), left, width: tooltipWidth }, place]}
    >
      {children}
    </View>
  );
}

function GradientPaint({ id, colors, x1, x2 }: { id: string; colors: readonly Color[]; x1: number; x2: number }) {
  return (
    <LinearGradient id={id} x1={x1} y1={0} x2={x2} y2={0} gradientUnits="userSpaceOnUse">
      {colors.map((color, index) => {
        const stop = paint(color);
        return <Stop key={index} offset={colors.length === 1 ? 0 : index / (colors.length - 1)} stopColor={stop.color} stopOpacity={stop.opacity} />;
      })}
    </LinearGradient>
  );
}

function GridLine({
  color,
  width,
  dash,
  x1,
  x2,
  y1,
  y2,
}: {
  color: Color;
  width: number;
  dash?: readonly [number, number];
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}) {
  // A transparent line is offered but paints nothing.
  if (alphaOf(color) === 0) return null;
  const stroke = paint(color);
  return (
    <Line
      x1={x1}
      x2={x2}
      y1={y1}
      y2={y2}
      stroke={stroke.color}
      strokeOpacity={stroke.opacity}
      strokeWidth={width}
      strokeDasharray={dash === undefined ? undefined : [...dash]}
    />
  );
}

function seriesPaths(series: ChartSeries, px: (x: number) => number, py: (y: number) => number, bottom: number) {
  if (series.points.length === 0) return { line: null, area: null };
  const curve = d3Line<{ x: number; y: number }>()
    .x((point) => px(point.x))
    .y((point) => py(point.y))
    .curve(curveMonotoneX);
  const fill =
    series.areaColors === undefined
      ? null
      : d3Area<{ x: number; y: number }>()
          .x((point) => px(point.x))
          .y0(bottom)
          .y1((point) => py(point.y))
          .curve(curveMonotoneX)(series.points as { x: number; y: number }[]);
  return { line: curve(series.points as { x: number; y: number }[]), area: fill };
}

/**
 * The label axis's labels that fit: where the points lie closer than a turned label is high, only
 * every so many of the labelled positions are drawn, so the dates stay legible.
 */
function thinnedBottomLabels(model: ChartModel, unitWidth: number) {
  const labelled = model.bottomAxis.labels.filter((label) => label.text !== '');
  const apart = 2 * unitWidth * Math.SQRT1_2;
  const needed = model.bottomAxis.fontSize + 2;
  const every = apart >= needed ? 1 : Math.ceil(needed / Math.max(apart, 1e-6));
  return every === 1 ? labelled : labelled.filter((_label, index) => index % every === 0);
}

const styles = StyleSheet.create({
  touch: { position: 'absolute' },
  tooltip: { position: 'absolute', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center' },
  tooltipLine: { textAlign: 'center', writingDirection: 'ltr', fontSize: 12 },
});

/** Measures the space it is given and hands it to `children`. */
export function Measured({ style, testID, children }: { style?: object; testID?: string; children: (width: number, height: number) => ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children(size.width, size.height)}
    </View>
  );
}
