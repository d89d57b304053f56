/** Transposition of the layered layout's crossing reduction, on node indices. */

/**
 * Transposition always ends, as every swap removes crossings over an upper layer that has
 * settled, but a layer can need about as many passes as it has nodes, and the layers below
 * it more again. This bounds it generously: ten passes per node, and never fewer than 1,000.
 */
export function transpositionPassCap(layers: readonly (readonly number[])[]): number {
  let nodes = 0;
  for (const layer of layers) nodes += layer.length;
  return Math.max(1000, 10 * nodes);
}

/** A set of pair indices of one layer, taken out in increasing order. */
class PendingPairs {
  private readonly marked: Uint8Array;
  private list: number[] = [];

  private constructor(private readonly size: number) {
    this.marked = new Uint8Array(Math.max(size, 0));
  }

  static all(size: number): PendingPairs {
    const pairs = new PendingPairs(size);
    for (let l = 0; l < size; l++) pairs.add(l);
    return pairs;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  add(index: number): void {
    if (index < 0 || index >= this.size || this.marked[index]) return;
    this.marked[index] = 1;
    this.list.push(index);
  }

  takeSorted(): Int32Array {
    const taken = Int32Array.from(this.list).sort();
    this.list = [];
    for (const index of taken) this.marked[index] = 0;
    return taken;
  }
}

/**
 * Swaps neighbours in a layer while that removes crossings with the layer above, pass
 * after pass until a pass swaps nothing.
 *
 * A pair that was compared and kept keeps its answer until one of its two nodes changes
 * or the relative order of two of their sources changes, so each pass compares only the
 * pairs touched since: the swaps are exactly those of comparing every pair, in the same
 * order, but a pass costs what changed rather than the whole drawing.
 */
export function transposeLayers(
  layers: number[][],
  predecessors: readonly (readonly number[])[],
  successors: readonly (readonly number[])[],
  positions: Int32Array,
): void {
  const sources = packed(predecessors);
  const targets = packed(successors);
  const { starts, items } = sources;
  const crossings = (a: number, b: number): number => {
    let count = 0;
    const bStart = starts[b]!;
    const bEnd = starts[b + 1]!;
    for (let i = starts[a]!, aEnd = starts[a + 1]!; i < aEnd; i++) {
      const ps = positions[items[i]!]!;
      for (let j = bStart; j < bEnd; j++) {
        if (positions[items[j]!]! < ps) count++;
      }
    }
    return count;
  };
  // Per layer: the pairs (by the index of their left node) to compare at its next scan.
  const pending = layers.map((layer) => PendingPairs.all(layer.length - 1));

  /** After x and y of an upper layer changed places, pairs holding their successors may cross differently. */
  const touchSuccessors = (below: PendingPairs | undefined, x: number, y: number): void => {
    if (!below) return;
    for (const node of [x, y]) {
      for (let i = targets.starts[node]!, end = targets.starts[node + 1]!; i < end; i++) {
        const p = positions[targets.items[i]!]!;
        below.add(p - 1);
        below.add(p);
      }
    }
  };

  const passes = transpositionPassCap(layers);
  for (let pass = 0; pass < passes; pass++) {
    let swapped = false;
    for (let k = 0; k < layers.length - 1; k++) {
      const todo = pending[k + 1]!;
      if (todo.isEmpty) continue;
      const lower = layers[k + 1]!;
      const below = pending[k + 2];
      const last = lower.length - 1;
      const pairs = todo.takeSorted();
      let next = 0;
      let l = next < pairs.length ? pairs[next]! : last;
      while (l < last) {
        const u = lower[l]!;
        const v = lower[l + 1]!;
        if (crossings(v, u) < crossings(u, v)) {
          lower[l] = v;
          lower[l + 1] = u;
          positions[v] = l;
          positions[u] = l + 1;
          swapped = true;
          // The pair on the left changed too: it is compared in the next pass, as a full
          // scan would; the pair on the right is compared now.
          todo.add(l - 1);
          touchSuccessors(below, u, v);
          l += 1;
        } else {
          while (next < pairs.length && pairs[next]! <= l) next++;
          l = next < pairs.length ? pairs[next]! : last;
        }
      }
    }
    if (!swapped) return;
  }
}

/** Neighbour lists packed into one array, with each node's start. */
function packed(lists: readonly (readonly number[])[]): { starts: Int32Array; items: Int32Array } {
  const starts = new Int32Array(lists.length + 1);
  for (let i = 0; i < lists.length; i++) starts[i + 1] = starts[i]! + (lists[i]?.length ?? 0);
  const items = new Int32Array(starts[lists.length]!);
  lists.forEach((list, i) => items.set(list, starts[i]!));
  return { starts, items };
}
