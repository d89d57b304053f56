/** Consecutive pieces of n elements each, the last one shorter when the length is not a multiple of n. */
export function chunk<T>(size: number, list: readonly T[]): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`A chunk size must be a positive whole number, not ${size}`);
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += size) pieces.push(list.slice(start, start + size));
  return pieces;
}
