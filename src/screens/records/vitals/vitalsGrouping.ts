import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { Vitals } from '../../../records/Vitals';
import { materialColors } from '../../../theme/materialColors';
import type { Color } from '../../../util/color';
import type { ChartModel } from '../charts/chartModel';
import { type LineChartPair, lineChartModel } from '../charts/lineChartModel';
import { type BloodPressureTriple, vitalsChartModel } from '../charts/vitalsChartModel';
import { vitalIcons } from './vitalSigns';
import { BloodPressureTile, VitalTile } from './vitalTiles';

/** The readings taken at one exact time. */
export interface VitalsReadingGroup {
  readonly date: Date;
  readonly readings: readonly VitalSignRecord[];
}

const isDated = (reading: VitalSignRecord): reading is VitalSignRecord & { date: Date } => reading.date != null && !Number.isNaN(reading.date.getTime());

/** The dated readings grouped by their exact instant, groups in the order of their first reading. */
export function groupReadingsByTime(readings: readonly VitalSignRecord[]): VitalsReadingGroup[] {
  const groups = new Map<number, { date: Date; readings: VitalSignRecord[] }>();
  for (const reading of readings) {
    if (!isDated(reading)) continue;
    const time = reading.date.getTime();
    const group = groups.get(time);
    if (group === undefined) groups.set(time, { date: reading.date, readings: [reading] });
    else group.readings.push(reading);
  }
  return [...groups.values()];
}

const bloodPressureKinds: ReadonlySet<Vitals> = new Set([Vitals.BPSystolic, Vitals.BPDiastolic]);

/** The number of kinds measured in the group, systolic and diastolic counted as one. */
export function vitalTileCount(readings: readonly VitalSignRecord[]): number {
  const kinds = new Set<string>();
  for (const reading of readings) kinds.add(bloodPressureKinds.has(reading.type) ? 'BP' : reading.type);
  return kinds.size;
}

/** What each tile of a reading card shows, two rows of four; "BloodPressure" is the two pressures. */
export const readingCardLayout = [
  ['BloodPressure', Vitals.Height, Vitals.Weight, Vitals.HeartRate],
  [Vitals.Oxygenation, Vitals.RespiratoryRate, Vitals.Temperature, Vitals.BMI],
] as const;

/** The eight tiles of a reading card, as laid out above, each of the first reading of its kind. */
export function readingCardTiles(readings: readonly VitalSignRecord[]): VitalTile[][] {
  const first = new Map<Vitals, VitalSignRecord>();
  for (const reading of readings) if (!first.has(reading.type)) first.set(reading.type, reading);
  return readingCardLayout.map((row) =>
    row.map((kind) =>
      kind === 'BloodPressure'
        ? new BloodPressureTile(first.get(Vitals.BPSystolic), first.get(Vitals.BPDiastolic))
        : new VitalTile(first.get(kind), vitalIcons[kind]),
    ),
  );
}

/**
 * The blood pressure time points: the dated systolic and diastolic readings grouped by instant,
 * in order of first appearance; a group gives (date text, first systolic, first diastolic) when
 * both are there with a value.
 */
export function bloodPressureTriples(readings: readonly VitalSignRecord[], dateText: (date: Date) => string): BloodPressureTriple[] {
  const groups = new Map<number, { date: Date; systolic?: VitalSignRecord; diastolic?: VitalSignRecord }>();
  for (const reading of readings) {
    if (!bloodPressureKinds.has(reading.type) || !isDated(reading)) continue;
    const time = reading.date.getTime();
    let group = groups.get(time);
    if (group === undefined) {
      group = { date: reading.date };
      groups.set(time, group);
    }
    if (reading.type === Vitals.BPSystolic) group.systolic ??= reading;
    else group.diastolic ??= reading;
  }
  const triples: BloodPressureTriple[] = [];
  for (const { date, systolic, diastolic } of groups.values()) {
    if (systolic?.value == null || diastolic?.value == null) continue;
    triples.push([dateText(date), systolic.value, diastolic.value]);
  }
  return triples;
}

/** The line chart points of one kind: its dated readings in order, as (date text, value or 0). */
export function vitalTrendPairs(readings: readonly VitalSignRecord[], kind: Vitals, dateText: (date: Date) => string): LineChartPair[] {
  const pairs: LineChartPair[] = [];
  for (const reading of readings) if (reading.type === kind && isDated(reading)) pairs.push([dateText(reading.date), reading.value ?? 0]);
  return pairs;
}

export type VitalsTrendChart =
  | { readonly kind: 'bloodPressure'; readonly triples: readonly BloodPressureTriple[] }
  | { readonly kind: 'line'; readonly pairs: readonly LineChartPair[]; readonly colors?: readonly Color[] };

export interface VitalsTrendDefinition {
  readonly title: string;
  readonly image: string;
  readonly chart: VitalsTrendChart;
}

const lineTrends: readonly { title: string; kind: Vitals; colors?: readonly Color[] }[] = [
  { title: 'Weight', kind: Vitals.Weight },
  { title: 'BMI', kind: Vitals.BMI, colors: [materialColors.red, materialColors.orange, 0xffffeb3b] },
  { title: 'HeartRate', kind: Vitals.HeartRate, colors: [0xff673ab7, 0xff536dfe, 0xff536dfe] },
  { title: 'Height', kind: Vitals.Height, colors: [0xffcddc39, materialColors.greenAccent200] },
];

/** The five trend sections of the sorted readings: blood pressure, weight, BMI, heart rate and height. */
export function vitalsTrendDefinitions(readings: readonly VitalSignRecord[], dateText: (date: Date) => string): VitalsTrendDefinition[] {
  // One pass over the readings, sorting each dated reading to its kind's points.
  const pairsByKind = new Map<Vitals, LineChartPair[]>(lineTrends.map((trend) => [trend.kind, []]));
  for (const reading of readings) {
    const pairs = pairsByKind.get(reading.type);
    if (pairs !== undefined && isDated(reading)) pairs.push([dateText(reading.date), reading.value ?? 0]);
  }
  return [
    { title: 'Blood Pressure', image: vitalIcons[Vitals.BPSystolic], chart: { kind: 'bloodPressure', triples: bloodPressureTriples(readings, dateText) } },
    ...lineTrends.map((trend): VitalsTrendDefinition => ({
      title: trend.title,
      image: vitalIcons[trend.kind],
      chart: { kind: 'line', pairs: pairsByKind.get(trend.kind)!, colors: trend.colors },
    })),
  ];
}

/** The chart model of a trend section. */
export function trendChartModel(chart: VitalsTrendChart): ChartModel {
  return chart.kind === 'bloodPressure' ? vitalsChartModel(chart.triples) : lineChartModel(chart.pairs, chart.colors);
}
