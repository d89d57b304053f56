import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { formatVitalNumber, isVitalInNormalRange } from './vitalSigns';

/** One tile of a reading card: a reading (or none) and its kind's picture. */
export class VitalTile {
  constructor(
    readonly reading: VitalSignRecord | undefined,
    readonly image: string,
  ) {}
}

/** The blood pressure tile: the systolic over the diastolic reading. */
export class BloodPressureTile extends VitalTile {
  constructor(
    readonly systolic: VitalSignRecord | undefined,
    readonly diastolic: VitalSignRecord | undefined,
  ) {
    super(systolic, 'assets/images/vitals/bp.png');
  }
}

/** The tile's value: "--" without a value; a blood pressure tile writes "systolic/diastolic", nothing after the slash without a diastolic value. */
export function vitalTileText(tile: VitalTile): string {
  if (tile instanceof BloodPressureTile) {
    return `${formatVitalNumber(tile.systolic?.value) ?? '--'}/${formatVitalNumber(tile.diastolic?.value) ?? ''}`;
  }
  return formatVitalNumber(tile.reading?.value) ?? '--';
}

/**
 * The tile's "out of range" flag: undefined when nothing is known. A blood pressure tile is out
 * when either reading is, and in otherwise, so it is never undecided.
 */
export function vitalTileStatus(tile: VitalTile): boolean | undefined {
  if (tile instanceof BloodPressureTile) {
    const outside = (reading: VitalSignRecord | undefined) => reading !== undefined && isVitalInNormalRange(reading) === false;
    return outside(tile.systolic) || outside(tile.diastolic);
  }
  if (tile.reading === undefined) return undefined;
  const inRange = isVitalInNormalRange(tile.reading);
  return inRange === undefined ? undefined : !inRange;
}
