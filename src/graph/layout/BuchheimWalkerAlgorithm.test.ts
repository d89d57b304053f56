import * as fc from 'fast-check';
import { BuchheimWalkerAlgorithm } from './BuchheimWalkerAlgorithm';
import { Edge } from './Edge';
import { Graph } from './Graph';
import type { Node } from './Node';
import { chain, overlappingPairs, randomTree, sizedNode, sizedNodes, star } from './testing/graphFixtures';
import { seededRandom } from './seededRandom';
import { TreeEdgePainter } from './TreeEdgePainter';
import { treeLayoutConfig, type TreeLayoutConfig } from './TreeLayoutConfig';

const screenSeparations = { siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30 };

function layout(graph: Graph, values: Partial<TreeLayoutConfig>, shift = 10) {
  const configuration = treeLayoutConfig(values);
  const algorithm = new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration));
  const size = algorithm.run(graph, shift, shift);
  return { size, algorithm };
}

function tree(edges: [Node, Node][], ...alone: Node[]): Graph {
  const graph = new Graph();
  for (const node of alone) graph.addNode(node);
  for (const [from, to] of edges) graph.addEdge(new Edge(from, to));
  return graph;
}

const at = (node: Node) => [node.x, node.y];

describe('BuchheimWalkerAlgorithm', () => {
  it('puts a single node at the shift', () => {
    const node = sizedNode('only', 100, 40);
    const { size } = layout(tree([], node), {});
    expect(at(node)).toEqual([10, 10]);
    expect(size).toEqual({ width: 100, height: 40 });
  });

  it.each([
    { orientation: 1, r: [65, 10], a: [10, 110], b: [120, 110], size: { width: 210, height: 150 } },
    { orientation: 3, r: [10, 40], a: [160, 10], b: [160, 70], size: { width: 250, height: 110 } },
  ])('centres the root over two leaves in orientation $orientation', ({ orientation, r, a, b, size }) => {
    const [R, A, B] = [sizedNode('R'), sizedNode('A'), sizedNode('B')];
    const result = layout(
      tree([
        [R, A],
        [R, B],
      ]),
      { ...screenSeparations, orientation },
    );
    expect([at(R), at(A), at(B)]).toEqual([r, a, b]);
    expect(result.size).toEqual(size);
  });

  it('pushes the level below a taller node away by its extra height', () => {
    const [R, A, G] = [sizedNode('R', 100, 50), sizedNode('A', 100, 80), sizedNode('G', 100, 50)];
    layout(
      tree([
        [R, A],
        [A, G],
      ]),
      { ...screenSeparations, orientation: 1 },
      0,
    );
    expect([at(R), at(A), at(G)]).toEqual([
      [0, 0],
      [0, 100],
      [0, 230],
    ]);
  });

  it('pushes neighbouring subtrees apart by the subtree separation', () => {
    const [R, A, B, A1, A2, B1, B2] = sizedNodes('R', 'A', 'B', 'A1', 'A2', 'B1', 'B2');
    const graph = tree([
      [R, A],
      [R, B],
      [A, A1],
      [A, A2],
      [B, B1],
      [B, B2],
    ]);
    layout(graph, { ...screenSeparations, orientation: 1 }, 0);
    expect([A1, A2, B1, B2].map((node) => node.x)).toEqual([0, 110, 240, 350]);
    expect([A, B, R].map((node) => node.x)).toEqual([55, 295, 175]);
  });

  it('spreads the push over the siblings between the two subtrees', () => {
    const [R, A, M, B, A1, A2, A3, B1, B2, B3] = sizedNodes('R', 'A', 'M', 'B', 'A1', 'A2', 'A3', 'B1', 'B2', 'B3');
    const graph = tree([
      [R, A],
      [R, M],
      [R, B],
      [A, A1],
      [A, A2],
      [A, A3],
      [B, B1],
      [B, B2],
      [B, B3],
    ]);
    layout(graph, { ...screenSeparations, orientation: 1 }, 0);
    expect(B1!.x - (A3!.x + A3!.width)).toBe(30);
    expect(M!.x - A!.x).toBeCloseTo(B!.x - M!.x, 9);
  });

  it('places children in the order of their edges', () => {
    const [R, A, B, C] = sizedNodes('R', 'A', 'B', 'C');
    layout(
      tree([
        [R, C],
        [R, A],
        [R, B],
      ]),
      screenSeparations,
    );
    expect(C!.x).toBeLessThan(A!.x);
    expect(A!.x).toBeLessThan(B!.x);
  });

  it('puts every node at the shift for an unknown orientation', () => {
    const [R, A, B] = [sizedNode('R'), sizedNode('A'), sizedNode('B')];
    layout(
      tree([
        [R, A],
        [R, B],
      ]),
      { orientation: 9 },
    );
    expect([at(R), at(A), at(B)]).toEqual([
      [10, 10],
      [10, 10],
      [10, 10],
    ]);
  });

  it('lays out a graph that is not a tree, each node once, below its first parent', () => {
    const [R, A, B, C] = sizedNodes('R', 'A', 'B', 'C');
    const graph = tree([
      [R, A],
      [R, B],
      [A, C],
      [B, C],
      [C, R],
      [B, B],
    ]);
    const { algorithm } = layout(graph, { ...screenSeparations, orientation: 1 });
    // R has a parent here, so no node is free of edges: the first node is the root.
    expect(algorithm.nodeData.get(R)?.depth).toBe(0);
    expect(algorithm.nodeData.get(C)?.depth).toBe(2);
    expect(C!.x).toBe(A!.x);
    for (const node of graph.nodes) expect(Number.isFinite(node.x) && Number.isFinite(node.y)).toBe(true);
  });

  it.each([
    ['chain', chain(2000)],
    ['star', star(2000)],
  ])('finishes a %s of 2,000 nodes', (_name, graph) => {
    const { size } = layout(graph, screenSeparations);
    expect(Number.isFinite(size.width) && Number.isFinite(size.height)).toBe(true);
    const nodes = graph.nodes;
    expect(nodes[nodes.length - 1]!.y).toBeGreaterThan(nodes[0]!.y);
  });

  describe('on random trees', () => {
    const arbitraryCase = fc.record({
      seed: fc.integer(),
      n: fc.integer({ min: 1, max: 60 }),
      orientation: fc.constantFrom(1, 3),
      siblingSeparation: fc.integer({ min: 0, max: 60 }),
      subtreeSeparation: fc.integer({ min: 0, max: 60 }),
      levelSeparation: fc.integer({ min: 0, max: 60 }),
    });

    it('centres parents, keeps levels apart and order, and overlaps nothing', () => {
      fc.assert(
        fc.property(arbitraryCase, ({ seed, n, orientation, ...separations }) => {
          const graph = randomTree(n, seededRandom(seed));
          layout(graph, { ...separations, orientation });
          const vertical = orientation === 1;
          const along = (node: Node) => (vertical ? node.x : node.y);
          const alongExtent = (node: Node) => (vertical ? node.width : node.height);
          const level = (node: Node) => (vertical ? node.y : node.x);
          const levelExtent = (node: Node) => (vertical ? node.height : node.width);

          for (const parent of graph.nodes) {
            const children = graph.successorsOf(parent);
            if (children.length === 0) continue;
            const first = children[0]!;
            const last = children[children.length - 1]!;
            const span = (along(first) + along(last) + alongExtent(last)) / 2;
            expect(along(parent) + alongExtent(parent) / 2).toBeCloseTo(span, 6);
            for (let i = 1; i < children.length; i++) {
              const before = children[i - 1]!;
              expect(along(children[i]!)).toBeGreaterThanOrEqual(along(before) + alongExtent(before) - 1e-6);
            }
            for (const child of children) {
              expect(level(child) - (level(parent) + levelExtent(parent))).toBeGreaterThanOrEqual(separations.levelSeparation - 1e-6);
            }
          }
          expect(overlappingPairs(graph.nodes)).toEqual([]);
        }),
        { numRuns: 150 },
      );
    });
  });
});
