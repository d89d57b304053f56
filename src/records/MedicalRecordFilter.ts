import { dateTimeText } from '../util/dateTime';
import type { FilterableRecord } from './FilterableRecord';

/** Where the filter reads "now" from; tests hand in a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** How far back the default filter reaches: 5475 days of 24 hours. */
export const defaultFilterSpanMs = 5475 * 24 * 60 * 60 * 1000;

export interface MedicalRecordFilterValues {
  start?: Date;
  end?: Date;
  encounterIds?: readonly string[];
}

/** Local midnight of the local date of the moment 5475 days before now. */
export function defaultFilterStart(now: Date): Date {
  const past = new Date(now.getTime() - defaultFilterSpanMs);
  return new Date(past.getFullYear(), past.getMonth(), past.getDate());
}

/** The last millisecond of the date's local day (23:59:59.999), so that an end takes in its whole day. */
export function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Today at 23:59:59.999 local time. */
export function defaultFilterEnd(now: Date): Date {
  return endOfLocalDay(now);
}

let nextFilterNumber = 1;

/**
 * The record filter: a date range and a set of selected encounters. It never changes; every
 * change is a new object, which is how open lists know to load again.
 */
export class MedicalRecordFilter {
  readonly start: Date;
  readonly end: Date;
  /** Ids of the selected encounters in ascending order; empty when none is selected. */
  readonly encounterIds: readonly string[];
  private readonly number = nextFilterNumber++;
  private readonly selected: ReadonlySet<string>;

  constructor(values: MedicalRecordFilterValues = {}, clock: Clock = systemClock) {
    const now = values.start === undefined || values.end === undefined ? clock() : undefined;
    this.start = values.start ?? defaultFilterStart(now!);
    this.end = values.end ?? defaultFilterEnd(now!);
    // Plain sort orders by UTF-16 code units; the caller's list is never kept.
    this.encounterIds = Object.freeze([...(values.encounterIds ?? [])].sort());
    this.selected = new Set(this.encounterIds);
  }

  /** A new filter with the given values in place of the current ones. */
  copyWith(values: MedicalRecordFilterValues): MedicalRecordFilter {
    return new MedicalRecordFilter({
      start: values.start ?? this.start,
      end: values.end ?? this.end,
      encounterIds: values.encounterIds ?? this.encounterIds,
    });
  }

  /** True when the record passes: its encounter is selected (if any are), and its date, when it has one, is within both bounds. */
  matches(record: FilterableRecord): boolean {
    if (this.selected.size > 0) {
      const encounterId = record.encounterId;
      if (encounterId === undefined || !this.selected.has(encounterId)) return false;
    }
    const date = record.date;
    if (date !== undefined) {
      const time = date.getTime();
      if (time < this.start.getTime()) return false;
      if (time > this.end.getTime()) return false;
    }
    return true;
  }

  toString(): string {
    return `MedicalRecordFilter#${this.number}: [${dateTimeText(this.start)}, ${dateTimeText(this.end)}]/[${this.encounterIds.join(', ')}]`;
  }
}
