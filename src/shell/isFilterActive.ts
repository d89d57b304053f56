import { type Clock, MedicalRecordFilter, systemClock } from '../records/MedicalRecordFilter';

/**
 * Whether the filter narrows anything: its dates differ from a default filter made now, or it
 * selects encounters. A default filter made yesterday counts as active after midnight.
 */
export function isFilterActive(filter: MedicalRecordFilter, clock: Clock = systemClock): boolean {
  const fresh = new MedicalRecordFilter({}, clock);
  if (filter.start.getTime() === fresh.start.getTime() && filter.end.getTime() === fresh.end.getTime()) {
    return filter.encounterIds.length > 0;
  }
  return true;
}
