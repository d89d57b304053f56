import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { Vitals } from '../../../records/Vitals';
import { materialColors } from '../../../theme/materialColors';
import type { Color } from '../../../util/color';
import { numberText } from '../../../util/numberText';
import { NormalRange } from './NormalRange';

/** The picture of each kind of vital sign, as an asset path. */
export const vitalIcons: Readonly<Record<Vitals, string>> = {
  [Vitals.BPSystolic]: 'assets/images/vitals/bp.png',
  [Vitals.BPDiastolic]: 'assets/images/vitals/bp.png',
  [Vitals.Weight]: 'assets/images/vitals/scale.png',
  [Vitals.Height]: 'assets/images/vitals/height.png',
  [Vitals.HeartRate]: 'assets/images/vitals/heart.png',
  [Vitals.Oxygenation]: 'assets/images/vitals/o2.png',
  [Vitals.RespiratoryRate]: 'assets/images/vitals/lungs.png',
  [Vitals.Temperature]: 'assets/images/vitals/temperature.png',
  [Vitals.BMI]: 'assets/images/vitals/bmi.png',
};

/** The normal range of each kind that has one; temperature, height and weight have none. */
export const vitalNormalRanges: ReadonlyMap<Vitals, NormalRange> = new Map([
  [Vitals.BPSystolic, new NormalRange(90, 120)],
  [Vitals.BPDiastolic, new NormalRange(0, 80)],
  [Vitals.HeartRate, new NormalRange(60, 100)],
  [Vitals.RespiratoryRate, new NormalRange(12, 16)],
  [Vitals.Oxygenation, new NormalRange(80, 100)],
  [Vitals.BMI, new NormalRange(18.5, 24.9)],
]);

/** Undefined when the kind has no range or the reading no value; else whether min ≤ value ≤ max. */
export function isVitalInNormalRange(record: VitalSignRecord): boolean | undefined {
  const range = vitalNormalRanges.get(record.type);
  if (range === undefined || record.value == null) return undefined;
  return range.min <= record.value && record.value <= range.max;
}

/** The colour of an "out of range" flag: red when out, green when in, blue when nothing is known. */
export const vitalStatusColors = {
  outOfRange: 0xffe53935,
  inRange: materialColors.green600,
  unknown: materialColors.blue,
} as const satisfies Record<string, Color>;

export function vitalStatusColor(outOfRange: boolean | undefined): Color {
  if (outOfRange === undefined) return vitalStatusColors.unknown;
  return outOfRange ? vitalStatusColors.outOfRange : vitalStatusColors.inRange;
}

/** A whole number without a decimal part (120), any other in its shortest form (98.6). */
export function formatVitalNumber(value: number | null | undefined): string | undefined {
  return value == null ? undefined : numberText(value, 'shortest');
}
