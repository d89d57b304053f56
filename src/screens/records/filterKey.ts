import type { MedicalRecordFilter } from '../../records/MedicalRecordFilter';

const keys = new WeakMap<MedicalRecordFilter, string>();
let next = 1;

/**
 * A list key that stands for one filter object: every new filter (even an equal one) gets a new
 * key, so the list starts afresh; the same object keeps its key and the loaded list.
 */
export function filterKey(filter: MedicalRecordFilter): string {
  let key = keys.get(filter);
  if (key === undefined) {
    key = `filter-${next++}`;
    keys.set(filter, key);
  }
  return key;
}
