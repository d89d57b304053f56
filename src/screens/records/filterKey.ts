import type { MedicalRecordFilter } from '../../records/MedicalRecordFilter';

/** A key made of the filter's values: a changed filter gives a new list and so a new load. */
export function filterKey(filter: MedicalRecordFilter): string {
  return `${filter.start.getTime()}|${filter.end.getTime()}|${filter.encounterIds.join(',')}`;
}
