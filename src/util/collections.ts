/** The first item passing the test (or the first item without a test), else undefined. */
export function firstWhereOrNull<T>(items: Iterable<T>, test?: (item: T) => boolean): T | undefined {
  for (const item of items) {
    if (!test || test(item)) return item;
  }
  return undefined;
}

export type SortKey = Date | number | string | bigint | boolean;

function keyValue(key: SortKey): number | string | bigint | boolean {
  return key instanceof Date ? key.getTime() : key;
}

/** Natural order of two present keys of the same kind: negative when a < b. */
export function compareKeys(a: SortKey, b: SortKey): number {
  const x = keyValue(a);
  const y = keyValue(b);
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

/**
 * A sorted copy, greatest key first; items whose key is absent come after all others.
 * An invalid date counts as absent, so it never scrambles the order.
 */
export function sortedByDescending<T>(items: Iterable<T>, key: (item: T) => SortKey | null | undefined): T[] {
  const keyed = Array.from(items, (item) => {
    const k = key(item);
    const absent = k == null || (k instanceof Date && Number.isNaN(k.getTime())) || (typeof k === 'number' && Number.isNaN(k));
    return { item, key: absent ? undefined : k };
  });
  keyed.sort((a, b) => {
    if (a.key === undefined) return b.key === undefined ? 0 : 1;
    if (b.key === undefined) return -1;
    return compareKeys(b.key, a.key);
  });
  return keyed.map((entry) => entry.item);
}
