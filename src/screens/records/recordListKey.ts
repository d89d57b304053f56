const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A list key that stays the same for the same object and differs for every other one. */
export function objectKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey;
    nextKey += 1;
    keys.set(value, key);
  }
  return `filter-${key}`;
}
