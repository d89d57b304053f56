// The vitals views' work on the large sample patient's readings: sorting them newest first,
// grouping the timeline by reading time, and the chart model of every trend section. Compared
// with one walk over the same readings that reads each one's kind, date and value and writes its
// date as a chart label; a plain walk that only reads them is printed too.
import type { Observation } from 'fhir/r4';

import { buildSampleData } from '../sandbox/fhir/sampleData';
import { sampleAccounts } from '../sandbox/sampleAccounts';
import { mapVitalSign } from '../src/records/loaders/vitalSigns';
import type { VitalSignRecord } from '../src/records/VitalSignRecord';
import { trendChartModel, groupReadingsByTime, vitalsTrendDefinitions } from '../src/screens/records/vitals/vitalsGrouping';
import { sortedByDescending } from '../src/util/collections';
import { formatDateYMd, memoizedDateYMd } from '../src/util/formatDate';

const patientId = 'large-morgan';
const now = new Date(Date.UTC(2024, 5, 1));
const rounds = 15;
const aim = 3;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function largeReadings(): VitalSignRecord[] {
  const data = buildSampleData({ now, accounts: sampleAccounts.filter((account) => account.patientId === patientId) });
  const observations = (data.patientRecords(patientId)?.byType.get('Observation') ?? []) as Observation[];
  return observations.flatMap((observation) => {
    const reading = mapVitalSign(observation);
    return reading === undefined ? [] : [reading];
  });
}

/** Everything the two views compute from the loaded readings. */
function vitalsViews(readings: readonly VitalSignRecord[]): number {
  const sorted = sortedByDescending(readings, (reading) => reading.date);
  const groups = groupReadingsByTime(sorted);
  const yMd = memoizedDateYMd();
  const sections = vitalsTrendDefinitions(sorted, (date) => yMd(date) ?? '');
  let points = 0;
  for (const section of sections) {
    const model = trendChartModel(section.chart);
    points += model.pointCount + model.bottomAxis.labels.length;
  }
  return groups.length + points;
}

function labelledWalk(readings: readonly VitalSignRecord[]): number {
  let size = 0;
  for (const reading of readings) {
    if (reading.date === undefined) continue;
    size += (formatDateYMd(reading.date) ?? '').length + (reading.value ?? 0) + reading.type.length;
  }
  return size;
}

function plainWalk(readings: readonly VitalSignRecord[]): number {
  let size = 0;
  for (const reading of readings) size += ((reading.date?.getTime() ?? 0) % 7) + (reading.value ?? 0) + reading.type.length;
  return size;
}

function time(work: () => number): number {
  const start = performance.now();
  if (Number.isNaN(work())) throw new Error('no result');
  return performance.now() - start;
}

const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;

export async function run(): Promise<void> {
  const readings = largeReadings();
  const views: number[] = [];
  const labelled: number[] = [];
  const plain: number[] = [];
  // Warm up, then alternate so that every measure sees the same heap.
  for (let round = 0; round < 3; round += 1) {
    vitalsViews(readings);
    labelledWalk(readings);
    plainWalk(readings);
  }
  for (let round = 0; round < rounds; round += 1) {
    views.push(time(() => vitalsViews(readings)));
    labelled.push(time(() => labelledWalk(readings)));
    plain.push(time(() => plainWalk(readings)));
  }
  const groups = groupReadingsByTime(readings).length;
  const [viewsTime, labelledTime, plainTime] = [median(views), median(labelled), median(plain)];
  console.log(`${readings.length} vital sign readings of ${patientId}, ${groups} reading times`);
  console.log(`sort + timeline groups + five trend chart models: ${ms(viewsTime)}`);
  console.log(`baseline, one walk writing each reading's date label: ${ms(labelledTime)}`);
  console.log(`plain walk reading each reading's fields only:        ${ms(plainTime)}`);
  const ratio = viewsTime / labelledTime;
  console.log(`ratio views / labelled walk: ${ratio.toFixed(2)}x (aim: at most ${aim}x) ${ratio <= aim ? 'OK' : 'OVER'}`);
  console.log(`ratio views / plain walk: ${(viewsTime / plainTime).toFixed(1)}x`);
}
