/** Lookups by id. Entries without an id are never found: an absent id matches nothing. */

/** A map from id to the first item with that id. */
export function firstById<T>(items: Iterable<T>, idOf: (item: T) => string | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) {
    const id = idOf(item);
    if (id !== undefined && !map.has(id)) map.set(id, item);
  }
  return map;
}

/** A map from id to the last item with that id: a later one replaces an earlier one. */
export function lastById<T>(items: Iterable<T>, idOf: (item: T) => string | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) {
    const id = idOf(item);
    if (id !== undefined) map.set(id, item);
  }
  return map;
}

/** Looks an id up; an absent id finds nothing. */
export function lookUp<T>(map: ReadonlyMap<string, T>, id: string | undefined): T | undefined {
  return id === undefined ? undefined : map.get(id);
}
