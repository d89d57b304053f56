import type { Edge } from './Edge';

/**
 * A map from edge to value, keyed by the edge's unordered pair of ends, so the value is
 * also found under the edge that runs the other way between the same two nodes.
 */
export class EdgeMap<V> {
  private readonly entries = new Map<string, { edge: Edge; value: V }>();

  get size(): number {
    return this.entries.size;
  }

  get(edge: Edge): V | undefined {
    return this.entries.get(edge.key)?.value;
  }

  has(edge: Edge): boolean {
    return this.entries.has(edge.key);
  }

  set(edge: Edge, value: V): void {
    this.entries.set(edge.key, { edge, value });
  }

  delete(edge: Edge): boolean {
    return this.entries.delete(edge.key);
  }

  clear(): void {
    this.entries.clear();
  }

  *[Symbol.iterator](): IterableIterator<[Edge, V]> {
    for (const { edge, value } of this.entries.values()) yield [edge, value];
  }
}
