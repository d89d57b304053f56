import type { EncounterRecord } from '../../../records/EncounterRecord';

const dayMs = 24 * 60 * 60 * 1000;
/** How far back and ahead any date card's picker reaches. */
export const pickerDaysBack = 36500;
export const pickerDaysAhead = 5;

export type EncounterClassPicture = 'ambulatory' | 'emergency' | 'inpatient' | 'outpatient';

const picturesByClassCode: Readonly<Record<string, EncounterClassPicture>> = {
  AMB: 'ambulatory',
  EMER: 'emergency',
  IMP: 'inpatient',
  OP: 'outpatient',
};

/** The picture of an encounter class code, blanks around it and letter case ignored; ambulatory for any other or none. */
export function encounterClassPicture(classCode: string | undefined): EncounterClassPicture {
  return picturesByClassCode[(classCode ?? '').trim().toUpperCase()] ?? 'ambulatory';
}

/**
 * Newest first. An encounter without a date counts as dated at the epoch (local), on either side
 * of a comparison, so the order is total; equal dates keep their load order.
 */
export function encountersNewestFirst(encounters: readonly EncounterRecord[]): EncounterRecord[] {
  const epoch = new Date(1970, 0, 1).getTime();
  const time = (encounter: EncounterRecord) => encounter.date?.getTime() ?? epoch;
  return [...encounters].sort((a, b) => time(b) - time(a));
}

/** The ids with the encounter's id taken out (every copy) when it is selected, or appended when not. */
export function toggledEncounterIds(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((selected) => selected !== id) : [...ids, id];
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first local midnight at or after the moment. */
function firstMidnightFrom(date: Date): Date {
  const midnight = localMidnight(date);
  return midnight.getTime() === date.getTime() ? midnight : new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1);
}

export interface PickerDays {
  /** The first and last days (local midnight) the picker offers. */
  readonly first: Date;
  readonly last: Date;
}

/**
 * The days a date card's picker offers: 36500 days back to 5 days ahead of now, and no day whose
 * midnight lies before `firstDate` or after `lastDate` (the other card's date).
 */
export function datePickerDays(now: Date, firstDate?: Date, lastDate?: Date): PickerDays {
  let first = localMidnight(new Date(now.getTime() - pickerDaysBack * dayMs));
  let last = localMidnight(new Date(now.getTime() + pickerDaysAhead * dayMs));
  if (firstDate !== undefined) {
    const from = firstMidnightFrom(firstDate);
    if (from > first) first = from;
  }
  if (lastDate !== undefined) {
    const until = localMidnight(lastDate);
    if (until < last) last = until;
  }
  return { first, last };
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The picked day when it is another calendar day than the card's; nothing otherwise. */
export function changedDay(current: Date, picked: Date | undefined): Date | undefined {
  return picked === undefined || sameDay(current, picked) ? undefined : picked;
}
