import * as fc from 'fast-check';
import { DummyNodeLabel } from './DummyNodeLabel';
import { Edge } from './Edge';
import { Graph } from './Graph';
import { layeredLayoutConfig } from './LayeredLayoutConfig';
import type { Node } from './Node';
import { seededRandom } from './seededRandom';
import { SugiyamaAlgorithm } from './SugiyamaAlgorithm';
import { chain, overlappingPairs, randomGraph, randomWideNode, sizedNode, sizedNodes, star } from './testing/graphFixtures';

function graphOf(edges: [Node, Node][], ...alone: Node[]): Graph {
  const graph = new Graph();
  for (const node of alone) graph.addNode(node);
  for (const [from, to] of edges) graph.addEdge(new Edge(from, to));
  return graph;
}

function layout(graph: Graph, orientation = 1): { algorithm: SugiyamaAlgorithm; size: { width: number; height: number } } {
  const algorithm = new SugiyamaAlgorithm(layeredLayoutConfig({ orientation }));
  const size = algorithm.run(graph, 10, 10);
  return { algorithm, size };
}

const at = (node: Node) => [node.x, node.y];

describe('SugiyamaAlgorithm', () => {
  it('puts a single node at (10, 10)', () => {
    const node = sizedNode('only', 100, 40);
    const { size } = layout(graphOf([], node));
    expect(at(node)).toEqual([10, 10]);
    expect(size).toEqual({ width: 100, height: 40 });
  });

  it.each([
    { widths: [40, 60], bx: 160 },
    // B clears A by 50 without the full separation between the boxes: it is not pushed.
    { widths: [60, 40], bx: 160 },
    { widths: [200, 20], bx: 220 },
  ])('spaces one layer by the separation between centres ($widths)', ({ widths, bx }) => {
    const [a, b] = [sizedNode('A', widths[0]!, 50), sizedNode('B', widths[1]!, 50)];
    layout(graphOf([], a, b));
    expect([a.x, b.x]).toEqual([10, bx]);
  });

  it.each([
    { orientation: 1, a: [10, 10], b: [10, 160] },
    { orientation: 2, a: [10, 10], b: [10, -140] },
    { orientation: 3, a: [10, 10], b: [160, 10] },
    { orientation: 4, a: [10, 10], b: [-140, 10] },
    { orientation: 0, a: [10, 10], b: [10, 10] },
  ])('aligns a chain and orients it by orientation $orientation', ({ orientation, a, b }) => {
    const [A, B] = [sizedNode('A', 40, 50), sizedNode('B', 60, 50)];
    layout(graphOf([[A, B]]), orientation);
    expect([at(A), at(B)]).toEqual([a, b]);
  });

  it('numbers inserted nodes from 1 in every run', () => {
    const [a, b, c] = sizedNodes('A', 'B', 'C');
    const graph = graphOf([
      [a, b],
      [b, c],
      [a, c],
    ]);
    const algorithm = new SugiyamaAlgorithm(layeredLayoutConfig());
    for (let run = 0; run < 2; run++) {
      algorithm.run(graph, 10, 10);
      const dummies = algorithm.layers.flat().filter((node) => algorithm.nodeData.get(node)?.isDummy);
      expect(dummies.map((node) => String(node.data))).toEqual(['Dummy 1']);
      expect(dummies[0]!.data).toBeInstanceOf(DummyNodeLabel);
    }
  });

  it('turns a cycle’s closing edge round and back, keeping the given edges', () => {
    const [a, b, c] = sizedNodes('A', 'B', 'C');
    const graph = graphOf([
      [a, b],
      [b, c],
      [c, a],
    ]);
    const given = graph.edges.slice();
    const { algorithm } = layout(graph);

    expect(algorithm.nodeData.get(c)!.reversed.has(a)).toBe(true);
    expect(algorithm.layers.map((layer) => layer.filter((node) => !algorithm.nodeData.get(node)!.isDummy))).toEqual([[a], [b], [c]]);
    expect(algorithm.layers[1]).toHaveLength(2);

    const ca = algorithm.graph.edgeBetween(c, a)!;
    const points = algorithm.edgeData.get(ca)!.bendPoints;
    expect(points.slice(0, 2)).toEqual([a.x + 50, a.y + 25]);
    expect(points.slice(-2)).toEqual([c.x + 50, c.y + 25]);
    expect(graph.edges).toEqual(given);
    expect(given.map((edge) => [edge.source, edge.destination])).toEqual([
      [a, b],
      [b, c],
      [c, a],
    ]);
  });

  it('gives a long edge two points per inserted node between the two centres', () => {
    const [a, b, c, d] = sizedNodes('A', 'B', 'C', 'D');
    const graph = graphOf([
      [a, b],
      [b, c],
      [c, d],
      [a, d],
    ]);
    const { algorithm } = layout(graph);
    const points = algorithm.edgeData.get(graph.edgeBetween(a, d)!)!.bendPoints;
    expect(points).toHaveLength(12);
    expect(points.slice(0, 2)).toEqual([a.x + 50, a.y + 25]);
    expect(points.slice(2, 4)).toEqual(points.slice(4, 6));
    expect(points.slice(6, 8)).toEqual(points.slice(8, 10));
    expect(points.slice(10)).toEqual([d.x + 50, d.y + 25]);
    expect(algorithm.edgeData.get(graph.edgeBetween(a, b)!)!.bendPoints).toEqual([]);
    // Inserted nodes are gone from the working copy once their points are taken.
    expect(algorithm.graph.nodes).toHaveLength(4);
  });

  it('ignores an edge from a node to itself', () => {
    const [a, b] = sizedNodes('A', 'B');
    const graph = graphOf([
      [a, a],
      [a, b],
    ]);
    const { algorithm } = layout(graph);
    expect(algorithm.nodeData.get(a)!.layer).toBe(0);
    expect(algorithm.nodeData.get(b)!.layer).toBe(1);
    expect(graph.edges).toHaveLength(2);
  });

  it('keeps nodes of one layer apart, however wide', () => {
    const [r, wide, narrow, x] = [sizedNode('R', 50, 50), sizedNode('W', 600, 50), sizedNode('N', 20, 50), sizedNode('X', 20, 50)];
    layout(
      graphOf([
        [r, wide],
        [r, narrow],
        [r, x],
      ]),
    );
    const row = [wide, narrow, x].sort((p, q) => p.x - q.x);
    for (let i = 1; i < row.length; i++) expect(row[i]!.x).toBeGreaterThanOrEqual(row[i - 1]!.x + row[i - 1]!.width + 100);
  });

  it.each([
    ['chain', () => chain(2000)],
    ['star', () => star(2000)],
  ])('finishes a %s of 2,000 nodes', (_name, make) => {
    const graph = make();
    const { size } = layout(graph);
    expect(Number.isFinite(size.width) && Number.isFinite(size.height)).toBe(true);
  });

  describe('on random graphs with cycles', () => {
    const arbitraryCase = fc.record({ seed: fc.integer(), n: fc.integer({ min: 1, max: 30 }), density: fc.double({ min: 0, max: 2.5, noNaN: true }) });

    it('layers every node, runs kept edges downwards, bends long edges and overlaps nothing', () => {
      fc.assert(
        fc.property(arbitraryCase, ({ seed, n, density }) => {
          const graph = randomGraph(n, Math.round(n * density), seededRandom(seed), false, randomWideNode);
          const given = graph.edges.slice();
          const { algorithm } = layout(graph);
          const layerOf = (node: Node) => algorithm.nodeData.get(node)!.layer;

          for (const node of graph.nodes) {
            expect(layerOf(node)).toBeGreaterThanOrEqual(0);
            expect(Number.isFinite(node.x) && Number.isFinite(node.y)).toBe(true);
          }
          for (const edge of given) {
            const { source, destination } = edge;
            const turned = algorithm.nodeData.get(source)!.reversed.has(destination);
            const [upper, lower] = turned ? [destination, source] : [source, destination];
            expect(layerOf(lower)).toBeGreaterThan(layerOf(upper));
            expect(lower.y).toBeGreaterThan(upper.y);
            const span = layerOf(lower) - layerOf(upper);
            expect(algorithm.edgeData.get(edge)!.bendPoints).toHaveLength(span >= 2 ? 4 * span : 0);
          }
          expect(graph.edges).toEqual(given);
          expect(overlappingPairs(graph.nodes)).toEqual([]);
        }),
        { numRuns: 150 },
      );
    });

    it('gives the same drawing every time', () => {
      fc.assert(
        fc.property(arbitraryCase, ({ seed, n, density }) => {
          const draw = () => {
            const graph = randomGraph(n, Math.round(n * density), seededRandom(seed), false);
            const { algorithm, size } = layout(graph);
            return { size, positions: graph.nodes.map(at), points: graph.edges.map((edge) => algorithm.edgeData.get(edge)!.bendPoints) };
          };
          expect(draw()).toEqual(draw());
        }),
        { numRuns: 50 },
      );
    });
  });
});
