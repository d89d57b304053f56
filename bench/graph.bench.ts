// Layout run times against the libraries one would otherwise pick: dagre (layered),
// d3-hierarchy's tree (tree) and d3-force at the same number of iterations (force).
import { forceCenter, forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { stratify, tree as d3Tree } from 'd3-hierarchy';
import dagre from 'dagre';

import { BuchheimWalkerAlgorithm } from '../src/graph/BuchheimWalkerAlgorithm';
import { FruchtermanReingoldAlgorithm } from '../src/graph/FruchtermanReingoldAlgorithm';
import type { Graph } from '../src/graph/Graph';
import { layeredLayoutConfig } from '../src/graph/LayeredLayoutConfig';
import { seededRandom } from '../src/graph/seededRandom';
import { SugiyamaAlgorithm } from '../src/graph/SugiyamaAlgorithm';
import { medicationGraph, randomGraph, randomTree } from '../src/graph/testing/graphFixtures';
import { TreeEdgePainter } from '../src/graph/TreeEdgePainter';
import { treeLayoutConfig } from '../src/graph/TreeLayoutConfig';

const sizes = [10, 100, 500, 2000];

type Kind = { name: string; make: (n: number) => Graph; tree: boolean };
const kinds: Kind[] = [
  { name: 'medication', make: (n) => medicationGraph(n, seededRandom(n)), tree: true },
  { name: 'random tree', make: (n) => randomTree(n, seededRandom(n + 1)), tree: true },
  { name: 'random DAG', make: (n) => randomGraph(n, Math.round(1.5 * n), seededRandom(n + 2), true), tree: false },
];

/** Median milliseconds of `repeat` timed calls after one untimed warm-up call. */
function time(repeat: number, make: () => () => void): number {
  make()();
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const job = make();
    const start = performance.now();
    job();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function repeatsFor(n: number, slow = false): number {
  if (slow) return n >= 2000 ? 3 : n >= 500 ? 5 : 15;
  return n >= 2000 ? 7 : n >= 500 ? 15 : 41;
}

// The layouts' own inputs, built outside the timed part as each library gets its own.

function dagreInput(graph: Graph): dagre.graphlib.Graph {
  const g = new dagre.graphlib.Graph();
  g.setGraph({ nodesep: 100, ranksep: 100 });
  g.setDefaultEdgeLabel(() => ({}));
  for (const node of graph.nodes) g.setNode(String(node.id), { width: node.width, height: node.height });
  for (const edge of graph.edges) g.setEdge(String(edge.source.id), String(edge.destination.id));
  return g;
}

type Row = { id: string; parentId: string | undefined };
function hierarchyInput(graph: Graph): Row[] {
  return graph.nodes.map((node) => ({ id: String(node.id), parentId: graph.predecessorsOf(node)[0]?.id.toString() }));
}

/** How many iterations our force layout runs on this graph: its cooling schedule, replayed. */
function forceIterations(graph: Graph): number {
  let maxSide = 0;
  for (const node of graph.nodes) maxSide = Math.max(maxSide, node.width, node.height);
  const side = maxSide * graph.nodes.length;
  let temperature = 0.1 * Math.sqrt((side / 2) * (side / 2));
  for (let k = 0; k < 1000; k++) {
    temperature *= 1 - k / 1000;
    if (temperature < 1 / side) return k + 1;
  }
  return 1000;
}

type Measured = { layout: string; kind: string; n: number; ours: number; theirs: number };

function measure(kind: Kind, n: number): Measured[] {
  const results: Measured[] = [];
  const graph = kind.make(n);

  const layered = {
    ours: time(repeatsFor(n), () => () => new SugiyamaAlgorithm(layeredLayoutConfig()).run(graph, 10, 10)),
    theirs: time(repeatsFor(n), () => {
      const input = dagreInput(graph);
      return () => dagre.layout(input);
    }),
  };
  results.push({ layout: 'layered (dagre)', kind: kind.name, n, ...layered });

  if (kind.tree) {
    const configuration = treeLayoutConfig({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30 });
    const rows = hierarchyInput(graph);
    const treeTimes = {
      ours: time(repeatsFor(n), () => () => new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration)).run(graph, 10, 10)),
      theirs: time(repeatsFor(n), () => () => {
        const root = stratify<Row>()(rows);
        d3Tree<Row>().nodeSize([110, 100])(root);
      }),
    };
    results.push({ layout: 'tree (d3-hierarchy)', kind: kind.name, n, ...treeTimes });
  }

  const ticks = forceIterations(graph);
  const force = {
    ours: time(repeatsFor(n, true), () => () => new FruchtermanReingoldAlgorithm(seededRandom(5)).run(graph, 10, 10)),
    theirs: time(repeatsFor(n, true), () => {
      const nodes: SimulationNodeDatum[] = graph.nodes.map(() => ({}));
      const index = new Map(graph.nodes.map((node, i) => [node.id, i]));
      const links = graph.edges.map((edge) => ({ source: index.get(edge.source.id)!, target: index.get(edge.destination.id)! }));
      return () => {
        forceSimulation(nodes)
          .force('charge', forceManyBody())
          .force('link', forceLink(links))
          .force('center', forceCenter())
          .stop()
          .tick(ticks);
      };
    }),
  };
  results.push({ layout: `force (d3-force, ${ticks} ticks)`, kind: kind.name, n, ...force });
  return results;
}

function fixed(value: number): string {
  return value < 10 ? value.toFixed(3) : value.toFixed(1);
}

export async function run(): Promise<void> {
  const all: Measured[] = [];
  for (const kind of kinds) {
    for (const n of sizes) all.push(...measure(kind, n));
  }
  console.log('layout                         graph         n      ours ms   library ms   ours/library');
  for (const row of all) {
    console.log(
      `${row.layout.padEnd(30)} ${row.kind.padEnd(12)} ${String(row.n).padStart(5)} ${fixed(row.ours).padStart(11)} ${fixed(row.theirs).padStart(12)} ${(row.ours / row.theirs).toFixed(2).padStart(14)}`,
    );
  }
  console.log('\ngrowth from n = 500 to n = 2,000 (time ratio; 4 is linear, 16 quadratic)');
  for (const row of all.filter((r) => r.n === 2000)) {
    const base = all.find((r) => r.n === 500 && r.kind === row.kind && r.layout.split(' ')[0] === row.layout.split(' ')[0])!;
    console.log(
      `${row.layout.split(' (')[0]!.padEnd(10)} ${row.kind.padEnd(12)} ours ×${(row.ours / base.ours).toFixed(1)}   library ×${(row.theirs / base.theirs).toFixed(1)}`,
    );
  }
}
