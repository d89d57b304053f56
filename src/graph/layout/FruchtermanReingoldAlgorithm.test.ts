import * as fc from 'fast-check';
import { Edge } from './Edge';
import { FruchtermanReingoldAlgorithm } from './FruchtermanReingoldAlgorithm';
import { Graph } from './Graph';
import { nodeExtent } from './layoutExtent';
import type { Node } from './Node';
import type { Rect } from './Rect';
import { seededRandom } from './seededRandom';
import { randomGraph, sizedNode, sizedNodes } from './testing/graphFixtures';

function graphOf(edges: [Node, Node][], ...alone: Node[]): Graph {
  const graph = new Graph();
  for (const [from, to] of edges) graph.addEdge(new Edge(from, to));
  for (const node of alone) graph.addNode(node);
  return graph;
}

/** A generator that plays the given values, then repeats the last one. */
function playing(...values: number[]): () => number {
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)]!;
}

function distance(a: Node, b: Node): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The bounding boxes of the connected components, with all single nodes counted as one component. */
function componentRects(graph: Graph): Rect[] {
  const component = new Map<number, number>();
  const find = (id: number): number => {
    let root = id;
    while (component.get(root) !== undefined && component.get(root) !== root) root = component.get(root)!;
    return root;
  };
  for (const node of graph.nodes) component.set(node.id, node.id);
  for (const edge of graph.edges) component.set(find(edge.source.id), find(edge.destination.id));
  const members = new Map<number, Node[]>();
  for (const node of graph.nodes) {
    const key = find(node.id);
    members.set(key, [...(members.get(key) ?? []), node]);
  }
  const singles: Node[] = [];
  const groups: Node[][] = [];
  for (const nodes of members.values()) {
    if (nodes.length === 1) singles.push(nodes[0]!);
    else groups.push(nodes);
  }
  if (singles.length > 0) groups.push(singles);
  return groups.map((nodes) => ({
    left: Math.min(...nodes.map((n) => n.x)),
    top: Math.min(...nodes.map((n) => n.y)),
    right: Math.max(...nodes.map((n) => n.x + n.width)),
    bottom: Math.max(...nodes.map((n) => n.y + n.height)),
  }));
}

describe('FruchtermanReingoldAlgorithm', () => {
  it('keeps a single node still and puts it at the shift', () => {
    const node = sizedNode('only', 100, 40);
    const algorithm = new FruchtermanReingoldAlgorithm(seededRandom(1));
    const size = algorithm.run(graphOf([], node), 10, 10);
    expect([node.x, node.y]).toEqual([10, 10]);
    expect(size).toEqual({ width: 100, height: 40 });
    expect(algorithm.graphWidth).toBe(100);
  });

  it('puts two loose nodes in one row, 15 apart', () => {
    const [a, b] = [sizedNode('A', 100, 40), sizedNode('B', 60, 30)];
    const size = new FruchtermanReingoldAlgorithm(seededRandom(2)).run(graphOf([], a, b), 10, 10);
    expect([a.x, a.y, b.x, b.y]).toEqual([10, 10, 125, 10]);
    expect(size).toEqual({ width: 175, height: 40 });
  });

  it('puts a connected component first and the loose nodes after it in a row', () => {
    const [root, c1, c2, c3, l1, l2] = sizedNodes('R', 'C1', 'C2', 'C3', 'L1', 'L2');
    const graph = graphOf(
      [
        [root!, c1!],
        [root!, c2!],
        [root!, c3!],
      ],
      l1!,
      l2!,
    );
    new FruchtermanReingoldAlgorithm(seededRandom(3)).run(graph, 0, 0);
    const cluster = [root!, c1!, c2!, c3!];
    expect(Math.min(...cluster.map((n) => n.x))).toBeCloseTo(0, 9);
    expect(Math.min(...cluster.map((n) => n.y))).toBeCloseTo(0, 9);
    const right = Math.max(...cluster.map((n) => n.x + n.width));
    expect(l1!.x).toBeCloseTo(right + 15, 9);
    expect(l2!.x).toBeCloseTo(right + 15 + 100 + 15, 9);
    expect([l1!.y, l2!.y]).toEqual([0, 0]);
  });

  describe('attraction', () => {
    // Two 100 × 50 nodes make a 200 × 200 area: attraction range 30, repulsion range 80.
    function oneStep(start: number[], joined: boolean, iterations = 1) {
      const [a, b] = [sizedNode('A'), sizedNode('B')];
      const graph = graphOf([[a, b]]);
      if (!joined) graph.removeEdge(graph.edges[0]!);
      const algorithm = new FruchtermanReingoldAlgorithm(playing(...start));
      algorithm.iterations = iterations;
      algorithm.run(graph, 0, 0);
      return { a, b, displacement: [algorithm.displacement.get(a), algorithm.displacement.get(b)] };
    }

    it('draws the ends of a long edge together iteration by iteration', () => {
      const far = [0, 0, 0.9, 0.9];
      const gaps = [0, 1, 5].map((iterations) => {
        const { a, b } = oneStep(far, true, iterations);
        return distance(a, b);
      });
      expect(gaps[1]).toBeLessThan(gaps[0]!);
      expect(gaps[2]).toBeLessThan(gaps[1]!);
    });

    it('exerts no pull within the range', () => {
      const near = [0.5, 0.5, 0.55, 0.5];
      expect(oneStep(near, true).displacement).toEqual(oneStep(near, false).displacement);
      const far = [0, 0, 0.9, 0.9];
      expect(oneStep(far, true).displacement).not.toEqual(oneStep(far, false).displacement);
    });
  });

  it('keeps positions finite when every node is empty', () => {
    const [a, b] = [sizedNode('A', 0, 0), sizedNode('B', 0, 0)];
    const size = new FruchtermanReingoldAlgorithm(seededRandom(4)).run(graphOf([[a, b]]), 10, 10);
    for (const node of [a, b]) expect(Number.isFinite(node.x) && Number.isFinite(node.y)).toBe(true);
    expect(size).toEqual({ width: 0, height: 0 });
  });

  it('moves every node exactly as the ordered-pair rules say', () => {
    // The rules step by step, every ordered pair visited: the layout visits each pair once.
    function literalDisplacements(graph: Graph, random: () => number): number[][] {
      const nodes = graph.nodes;
      const count = nodes.length;
      const side = Math.max(...nodes.map((n) => Math.max(n.width, n.height))) * count;
      let temperature = 0.1 * Math.sqrt((side / 2) * (side / 2));
      const pos: [number, number][] = nodes.map(() => [random() * side, random() * side]);
      const disp: [number, number][] = nodes.map(() => [0, 0]);
      const index = new Map(nodes.map((n, i) => [n.id, i]));
      for (let k = 0; k < 1000; k++) {
        const range = Math.min(side * 0.4, side * 0.4);
        for (let v = 0; v < count; v++) {
          for (let u = 0; u < count; u++) {
            if (u === v) continue;
            const delta = [pos[v]![0]! - pos[u]![0]!, pos[v]![1]! - pos[u]![1]!];
            const d = Math.max(Math.sqrt(delta[0]! * delta[0]! + delta[1]! * delta[1]!), 0.0001);
            const push = Math.max(0, range - d) / range;
            disp[v]![0] += delta[0]! * push * 0.5;
            disp[v]![1] += delta[1]! * push * 0.5;
          }
        }
        for (const d of disp) {
          d[0] = d[0]! / count;
          d[1] = d[1]! / count;
        }
        const pullRange = Math.min(side * 0.15, side * 0.15);
        for (const edge of graph.edges) {
          const [s, t] = [index.get(edge.source.id)!, index.get(edge.destination.id)!];
          const delta = [pos[s]![0]! - pos[t]![0]!, pos[s]![1]! - pos[t]![1]!];
          const d = Math.max(Math.sqrt(delta[0]! * delta[0]! + delta[1]! * delta[1]!), 0.0001);
          const pull = Math.abs(Math.min(0, pullRange - d)) / (2 * pullRange);
          const move = [delta[0]! * pull * 0.15, delta[1]! * pull * 0.15];
          disp[s]![0] -= move[0]!;
          disp[s]![1] -= move[1]!;
          disp[t]![0] += move[0]!;
          disp[t]![1] += move[1]!;
        }
        for (let v = 0; v < count; v++) {
          const d = disp[v]!;
          const len = Math.max(Math.sqrt(d[0]! * d[0]! + d[1]! * d[1]!), 0.0001);
          pos[v]![0] += (d[0]! / len) * Math.min(len, temperature);
          pos[v]![1] += (d[1]! / len) * Math.min(len, temperature);
        }
        temperature *= 1 - k / 1000;
        if (temperature < 1 / side) break;
      }
      return disp;
    }

    for (const seed of [1, 2, 3]) {
      const graph = randomGraph(12, 14, seededRandom(seed), false);
      const algorithm = new FruchtermanReingoldAlgorithm(seededRandom(seed + 100));
      algorithm.run(graph, 10, 10);
      const moved = graph.nodes.map((node) => {
        const d = algorithm.displacement.get(node)!;
        return [d.x, d.y];
      });
      expect(moved).toEqual(literalDisplacements(graph, seededRandom(seed + 100)));
    }
  });

  describe('with a seeded generator', () => {
    const arbitraryCase = fc.record({
      seed: fc.integer(),
      layoutSeed: fc.integer(),
      n: fc.integer({ min: 1, max: 14 }),
      density: fc.double({ min: 0, max: 1.5, noNaN: true }),
    });

    it('repeats itself, rows its components 15 apart and returns the node extent', () => {
      fc.assert(
        fc.property(arbitraryCase, ({ seed, layoutSeed, n, density }) => {
          const graph = randomGraph(n, Math.round(n * density), seededRandom(seed), false);
          const size = new FruchtermanReingoldAlgorithm(seededRandom(layoutSeed)).run(graph, 10, 10);
          const first = graph.nodes.map((node) => [node.x, node.y]);
          for (const position of first.flat()) expect(Number.isFinite(position)).toBe(true);
          expect(size).toEqual(nodeExtent(graph.nodes));

          const rects = componentRects(graph).sort((p, q) => p.left - q.left);
          expect(rects[0]!.left).toBeCloseTo(10, 6);
          expect(rects[0]!.top).toBeCloseTo(10, 6);
          for (let i = 1; i < rects.length; i++) {
            expect(rects[i]!.left).toBeCloseTo(rects[i - 1]!.right + 15, 6);
            expect(rects[i]!.top).toBeCloseTo(rects[i - 1]!.top, 6);
          }

          new FruchtermanReingoldAlgorithm(seededRandom(layoutSeed)).run(graph, 10, 10);
          expect(graph.nodes.map((node) => [node.x, node.y])).toEqual(first);
        }),
        { numRuns: 100 },
      );
    });
  });
});
