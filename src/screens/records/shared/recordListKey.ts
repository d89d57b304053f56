const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A list key that stays the same for the same object and differs for every other one. Record
 * pages key their lists by the repository's filter with it: every new filter (even an equal one)
 * starts the list afresh, and the same filter keeps the loaded list.
 */
export function objectKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey;
    nextKey += 1;
    keys.set(value, key);
  }
  return `filter-${key}`;
}
