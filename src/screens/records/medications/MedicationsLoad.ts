import type { MedicationRecord } from '../../../records/MedicationRecord';
import { sortedByDescending } from '../../../util/collections';

export interface MedicationsSource {
  loadMedications(): Promise<MedicationRecord[]>;
}

/** Newest first by prescription date; undated medications last. */
export function sortMedications(medications: readonly MedicationRecord[]): MedicationRecord[] {
  return sortedByDescending(medications, (medication) => medication.prescribedDate);
}

/**
 * The medications screen's loads: one per repository and filter, however often the screen is
 * built, and one more per pull. When loads overlap, the one started last wins.
 */
export class MedicationsLoad {
  private source: MedicationsSource | undefined;
  private filter: unknown;
  private current: Promise<readonly MedicationRecord[]> | undefined;
  private started = 0;
  private latestList: readonly MedicationRecord[] | undefined;
  /** Counts the loads made for a new repository or filter. */
  generation = 0;

  /** The sorted load for this repository and filter; a new load only when either changed. */
  futureFor(source: MedicationsSource, filter: unknown): Promise<readonly MedicationRecord[]> {
    if (this.current && source === this.source && filter === this.filter) return this.current;
    this.source = source;
    this.filter = filter;
    this.latestList = undefined;
    this.generation += 1;
    this.current = this.start(source);
    return this.current;
  }

  /** Loads again (a pull); the result becomes the latest list unless a later load started meanwhile. */
  reload(): Promise<readonly MedicationRecord[]> {
    if (!this.source) return Promise.resolve([]);
    return this.start(this.source);
  }

  /** The list of the last load that won, or the given one when none has yet. */
  latestOr(list: readonly MedicationRecord[]): readonly MedicationRecord[] {
    return this.latestList ?? list;
  }

  private async start(source: MedicationsSource): Promise<readonly MedicationRecord[]> {
    const ticket = ++this.started;
    const sorted = sortMedications(await source.loadMedications());
    if (ticket === this.started) this.latestList = sorted;
    return sorted;
  }
}
