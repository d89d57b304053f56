import * as fc from 'fast-check';
import { seededRandom } from './seededRandom';
import { transposeLayers, transpositionPassCap } from './transposeLayers';

/** Every pair of every layer compared in every pass, as plainly as it can be written. */
function plainTranspose(layers: number[][], predecessors: number[][], positions: Int32Array): void {
  const crossings = (a: number, b: number) => {
    let count = 0;
    for (const s of predecessors[a]!) for (const t of predecessors[b]!) if (positions[t]! < positions[s]!) count++;
    return count;
  };
  for (let pass = 0; pass < transpositionPassCap(layers); pass++) {
    let swapped = false;
    for (let k = 0; k < layers.length - 1; k++) {
      const lower = layers[k + 1]!;
      for (let l = 0; l < lower.length - 1; l++) {
        const [u, v] = [lower[l]!, lower[l + 1]!];
        if (crossings(v, u) < crossings(u, v)) {
          [lower[l], lower[l + 1]] = [v, u];
          positions[v] = l;
          positions[u] = l + 1;
          swapped = true;
        }
      }
    }
    if (!swapped) return;
  }
}

/** Layers of random widths; each node below the first has one to three sources just above. */
function layered(seed: number, layerCount: number, maxWidth: number) {
  const random = seededRandom(seed);
  const layers: number[][] = [];
  let next = 0;
  for (let k = 0; k < layerCount; k++) {
    const width = 1 + Math.floor(random() * maxWidth);
    layers.push(Array.from({ length: width }, () => next++));
  }
  const predecessors: number[][] = Array.from({ length: next }, () => []);
  const successors: number[][] = Array.from({ length: next }, () => []);
  for (let k = 1; k < layerCount; k++) {
    for (const node of layers[k]!) {
      const upper = layers[k - 1]!;
      const count = 1 + Math.floor(random() * 3);
      for (let i = 0; i < count; i++) {
        const source = upper[Math.floor(random() * upper.length)]!;
        if (predecessors[node]!.includes(source)) continue;
        predecessors[node]!.push(source);
        successors[source]!.push(node);
      }
    }
  }
  const positions = new Int32Array(next);
  for (const layer of layers) layer.forEach((node, p) => (positions[node] = p));
  return { layers, predecessors, successors, positions };
}

describe('transposeLayers', () => {
  it('swaps exactly as comparing every pair in every pass would', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: 25 }), (seed, layerCount, maxWidth) => {
        const ours = layered(seed, layerCount, maxWidth);
        const plain = layered(seed, layerCount, maxWidth);
        transposeLayers(ours.layers, ours.predecessors, ours.successors, ours.positions);
        plainTranspose(plain.layers, plain.predecessors, plain.positions);
        expect(ours.layers).toEqual(plain.layers);
        expect(Array.from(ours.positions)).toEqual(Array.from(plain.positions));
      }),
      { numRuns: 300 },
    );
  });

  it('removes a crossing between two layers', () => {
    const layers = [
      [0, 1],
      [2, 3],
    ];
    const predecessors = [[], [], [1], [0]];
    const successors = [[3], [2], [], []];
    const positions = Int32Array.from([0, 1, 0, 1]);
    transposeLayers(layers, predecessors, successors, positions);
    expect(layers).toEqual([
      [0, 1],
      [3, 2],
    ]);
  });
});
