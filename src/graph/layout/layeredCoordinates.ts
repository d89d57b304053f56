/**
 * Horizontal coordinates of a layered drawing after Brandes and Köpf: four candidates
 * (downward or upward, left to right or right to left) align nodes with a median
 * neighbour into blocks, pack the blocks, and are balanced into one.
 *
 * Everything works on node indices; `layers` lists them in their final order.
 */
export interface LayeredGraphIndex {
  readonly layers: readonly (readonly number[])[];
  /** Node widths, by index. */
  readonly widths: Float64Array;
  readonly isDummy: Uint8Array;
  /** Sources of the edges into each node, in edge order. */
  readonly predecessors: readonly (readonly number[])[];
  /** Destinations of the edges out of each node, in edge order. */
  readonly successors: readonly (readonly number[])[];
}

type Candidate = { x: Float64Array; blockWidth: Float64Array };

export function assignLayerCoordinates(
  graph: LayeredGraphIndex,
  nodeSeparation: number,
  debugPrint: (message: string) => void = (message) => console.debug(message),
): Float64Array {
  const count = graph.widths.length;
  const positions = new Int32Array(count).fill(-1);
  for (const layer of graph.layers) {
    layer.forEach((node, index) => {
      if (positions[node] === -1) positions[node] = index;
    });
  }
  const layerOf = new Int32Array(count).fill(-1);
  graph.layers.forEach((layer, index) => {
    for (const node of layer) layerOf[node] = index;
  });

  const candidates: Candidate[] = [];
  for (const downward of [true, false]) {
    const conflicts = markConflicts(graph, positions, downward);
    for (const leftToRight of [true, false]) {
      candidates.push(placeCandidate(graph, positions, layerOf, conflicts, downward, leftToRight, nodeSeparation, debugPrint));
    }
  }
  return balance(candidates, count);
}

/** Pairs (position in the scanned layer, position in the reference layer) not to align. */
class ConflictTable {
  private readonly marked = new Set<number>();

  constructor(private readonly stride: number) {}

  mark(scanned: number, reference: number): void {
    this.marked.add(scanned * this.stride + reference);
  }

  has(scanned: number, reference: number): boolean {
    return this.marked.size > 0 && this.marked.has(scanned * this.stride + reference);
  }
}

function neighboursOf(graph: LayeredGraphIndex, node: number, downward: boolean): readonly number[] {
  return (downward ? graph.predecessors[node] : graph.successors[node]) ?? [];
}

function markConflicts(graph: LayeredGraphIndex, positions: Int32Array, downward: boolean): ConflictTable {
  const layers = graph.layers;
  let stride = 1;
  for (const layer of layers) stride = Math.max(stride, layer.length);
  const table = new ConflictTable(stride);
  if (layers.length < 4) return table;

  const pairs: [reference: readonly number[], scanned: readonly number[]][] = [];
  if (downward) {
    for (let i = 1; i <= layers.length - 2; i++) pairs.push([layers[i]!, layers[i + 1]!]);
  } else {
    for (let i = layers.length - 1; i >= 2; i--) pairs.push([layers[i]!, layers[i - 1]!]);
  }

  for (const [reference, scanned] of pairs) {
    let k0 = 0;
    let start = 0;
    for (let l1 = 0; l1 < scanned.length; l1++) {
      const v = scanned[l1]!;
      const neighbours = neighboursOf(graph, v, downward);
      const successors = graph.successors[v] ?? [];
      let w = -1;
      if (graph.isDummy[v] && successors.length === 1 && graph.isDummy[successors[0]!] && neighbours.length >= 1) {
        w = neighbours[0]!;
      }
      if (l1 !== scanned.length - 1 && w < 0) continue;
      const k1 = w >= 0 ? positions[w]! : reference.length - 1;
      for (let j = start; j <= l1; j++) {
        for (const u of neighboursOf(graph, scanned[j]!, downward)) {
          const p = positions[u]!;
          if (p < k0 || p > k1) table.mark(j, p);
        }
      }
      start = l1 + 1;
      k0 = k1;
    }
  }
  return table;
}

function placeCandidate(
  graph: LayeredGraphIndex,
  positions: Int32Array,
  layerOf: Int32Array,
  conflicts: ConflictTable,
  downward: boolean,
  leftToRight: boolean,
  nodeSeparation: number,
  debugPrint: (message: string) => void,
): Candidate {
  const count = graph.widths.length;
  const root = new Int32Array(count);
  const align = new Int32Array(count);
  const sink = new Int32Array(count);
  for (let v = 0; v < count; v++) {
    root[v] = v;
    align[v] = v;
    sink[v] = v;
  }
  const shift = new Float64Array(count).fill(Infinity);
  const x = new Float64Array(count).fill(-Infinity);
  const blockWidth = new Float64Array(count);

  const layerOrder: (readonly number[])[] = downward ? graph.layers.slice() : graph.layers.slice().reverse();
  const inOrder = (layer: readonly number[]): readonly number[] => (leftToRight ? layer : layer.slice().reverse());

  // Vertical alignment.
  for (const layer of layerOrder) {
    let r = leftToRight ? -1 : Infinity;
    for (const v of inOrder(layer)) {
      const neighbours = neighboursOf(graph, v, downward);
      const d = neighbours.length;
      if (d === 0) continue;
      const m = Math.floor((d + 1) / 2);
      const medians = d % 2 === 0 ? [neighbours[m - 1]!, neighbours[m]!] : [neighbours[m - 1]!];
      for (const u of medians) {
        const pu = positions[u]!;
        if (align[v] !== v || conflicts.has(positions[v]!, pu)) continue;
        if (leftToRight ? r < pu : r > pu) {
          align[u] = v;
          root[v] = root[u]!;
          align[v] = root[v]!;
          r = pu;
        }
      }
    }
  }

  for (let v = 0; v < count; v++) {
    const r = root[v]!;
    blockWidth[r] = Math.max(blockWidth[r]!, graph.widths[v]!);
  }

  const separation = (u: number, v: number): number => nodeSeparation + (blockWidth[u]! + blockWidth[v]!) / 2;

  /** The node beside w on the side the packing comes from, or -1. */
  const nearNeighbour = (w: number): number => {
    const layer = graph.layers[layerOf[w]!];
    if (!layer) return -1;
    const p = positions[w]!;
    if (leftToRight) return p > 0 ? layer[p - 1]! : -1;
    return p < layer.length - 1 ? layer[p + 1]! : -1;
  };

  const settle = (v: number, u: number): void => {
    if (sink[v] === v) sink[v] = sink[u]!;
    if (sink[v] === sink[u]) {
      x[v] = leftToRight ? Math.max(x[v]!, x[u]! + separation(u, v)) : Math.min(x[v]!, x[u]! - separation(u, v));
    } else {
      const s = sink[u]!;
      shift[s] = leftToRight ? Math.min(shift[s]!, x[v]! - x[u]! - separation(u, v)) : Math.max(shift[s]!, x[v]! - x[u]! + separation(u, v));
    }
  };

  // Placing a block places the blocks to its near side first; a stack instead of recursion.
  const cursor = new Int32Array(count);
  const waiting = new Int32Array(count).fill(-1);
  const steps = new Int32Array(count);
  const place = (start: number): void => {
    if (x[start] !== -Infinity) return;
    const begin = (v: number): void => {
      x[v] = 0;
      cursor[v] = v;
      waiting[v] = -1;
      steps[v] = 0;
    };
    begin(start);
    const stack = [start];
    while (stack.length > 0) {
      const v = stack[stack.length - 1]!;
      if (waiting[v]! >= 0) {
        settle(v, waiting[v]!);
        waiting[v] = -1;
      } else {
        const beside = nearNeighbour(cursor[v]!);
        if (beside >= 0) {
          const u = root[beside]!;
          if (x[u] === -Infinity) {
            begin(u);
            waiting[v] = u;
            stack.push(u);
            continue;
          }
          settle(v, u);
        }
      }
      cursor[v] = align[cursor[v]!]!;
      steps[v] = steps[v]! + 1;
      if (cursor[v] === v) {
        stack.pop();
      } else if (steps[v]! > count) {
        debugPrint(`Layered layout: block of node ${v} does not close; placing it ends here`);
        stack.pop();
      }
    }
  };

  for (const layer of layerOrder) {
    for (const v of inOrder(layer)) {
      if (root[v] === v) place(v);
    }
  }

  // Class shifts, added up layer by layer.
  let sum = 0;
  for (const layer of layerOrder) {
    if (layer.length === 0) continue;
    const v = leftToRight ? layer[0]! : layer[layer.length - 1]!;
    if (v !== sink[root[v]!]) continue;
    const s = shift[v]!;
    if (Number.isFinite(s)) {
      shift[v] = s + sum;
      sum += Math.trunc(s);
    } else {
      shift[v] = 0;
    }
  }

  for (let v = 0; v < count; v++) {
    x[v] = x[root[v]!]!;
    const classShift = shift[sink[root[v]!]!]!;
    if (classShift < Infinity) x[v] = x[v]! + classShift;
  }
  return { x, blockWidth };
}

function balance(candidates: Candidate[], count: number): Float64Array {
  const lows: number[] = [];
  const highs: number[] = [];
  let reference = 0;
  let smallest = Infinity;
  candidates.forEach(({ x, blockWidth }, c) => {
    let low = Infinity;
    let high = 0;
    for (let v = 0; v < count; v++) {
      low = Math.min(low, x[v]! - blockWidth[v]! / 2);
      high = Math.max(high, x[v]! + blockWidth[v]! / 2);
    }
    lows.push(low);
    highs.push(high);
    if (high - low < smallest) {
      smallest = high - low;
      reference = c;
    }
  });
  candidates.forEach(({ x }, c) => {
    if (c === reference) return;
    const difference = c < 2 ? lows[c]! - lows[reference]! : highs[c]! - highs[reference]!;
    for (let v = 0; v < count; v++) x[v] = x[v]! - difference;
  });

  const final = new Float64Array(count);
  const [x0, x1, x2, x3] = candidates.map((candidate) => candidate.x) as [Float64Array, Float64Array, Float64Array, Float64Array];
  let minimum = Infinity;
  for (let v = 0; v < count; v++) {
    final[v] = middleMean(x0[v]!, x1[v]!, x2[v]!, x3[v]!);
    minimum = Math.min(minimum, final[v]!);
  }
  if (count > 0 && minimum !== 0) {
    for (let v = 0; v < count; v++) final[v] = final[v]! - minimum;
  }
  return final;
}

/** The mean of the second and third smallest of four values. */
function middleMean(a: number, b: number, c: number, d: number): number {
  const low1 = Math.min(a, b);
  const high1 = Math.max(a, b);
  const low2 = Math.min(c, d);
  const high2 = Math.max(c, d);
  // The two middle values are the larger of the lows and the smaller of the highs.
  return (Math.max(low1, low2) + Math.min(high1, high2)) / 2;
}
