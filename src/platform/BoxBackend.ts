/**
 * Where the box store keeps its entries: bytes per (box, key). The bytes are already encrypted;
 * a backend only keeps them.
 */
export interface BoxBackend {
  /** Every entry of the box, ordered by key; an empty map for a box that does not exist. */
  readAll(box: string): Promise<Map<string, Uint8Array>>;
  /** One entry of the box; none when it is absent. */
  read(box: string, key: string): Promise<Uint8Array | undefined>;
  put(box: string, key: string, value: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  /** Removes the box with every entry it holds. */
  deleteBox(box: string): Promise<void>;
}

/** Keys in the order every backend lists them: by UTF-16 code units. */
export function compareBoxKeys(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
