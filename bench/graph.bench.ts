// Layout run times against the libraries one would otherwise pick: dagre (layered),
// d3-hierarchy's tree (tree) and d3-force at the same number of iterations (force).
// dagre runs in a worker thread with a time limit, as it takes minutes on large DAGs.
import { Worker } from 'node:worker_threads';

import { forceCenter, forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { stratify, tree as d3Tree } from 'd3-hierarchy';

import { BuchheimWalkerAlgorithm } from '../src/graph/layout/BuchheimWalkerAlgorithm';
import { FruchtermanReingoldAlgorithm } from '../src/graph/layout/FruchtermanReingoldAlgorithm';
import type { Graph } from '../src/graph/layout/Graph';
import { layeredLayoutConfig } from '../src/graph/layout/LayeredLayoutConfig';
import { seededRandom } from '../src/graph/layout/seededRandom';
import { SugiyamaAlgorithm } from '../src/graph/layout/SugiyamaAlgorithm';
import { medicationGraph, randomGraph, randomTree } from '../src/graph/layout/testing/graphFixtures';
import { TreeEdgePainter } from '../src/graph/layout/TreeEdgePainter';
import { treeLayoutConfig } from '../src/graph/layout/TreeLayoutConfig';
import { ChartType } from '../src/graph/view/ChartType';
import { GraphType } from '../src/graph/view/GraphType';
import { medicationGraphLayout } from '../src/graph/view/medicationGraphLayouts';
import { buildMedicationGraph, type GraphNodeSpec, medicationGroups } from '../src/graph/view/medicationGraphModel';
import type { MedicationRecord } from '../src/records/MedicationRecord';
import { loadSampleMedications } from './sampleMedications';

const sizes = [10, 100, 500, 2000];
/** Timed runs stop after this many, or once they have taken this long together. */
const maxRuns = 15;
const budgetMs = 4000;
/** A dagre measurement that takes longer than this is stopped and shown as a lower bound. */
const dagreLimitMs = 90_000;

type Kind = { name: string; make: (n: number) => Graph; tree: boolean };
const kinds: Kind[] = [
  { name: 'medication', make: (n) => medicationGraph(n, seededRandom(n)), tree: true },
  { name: 'random tree', make: (n) => randomTree(n, seededRandom(n + 1)), tree: true },
  { name: 'random DAG', make: (n) => randomGraph(n, Math.round(1.5 * n), seededRandom(n + 2), true), tree: false },
];

type Job = () => () => void;

/** Milliseconds per call of `batch` calls, each made fresh by `make` outside the timing. */
function sample(make: Job, batch: number): number {
  const jobs = Array.from({ length: batch }, make);
  const start = performance.now();
  for (const job of jobs) job();
  return (performance.now() - start) / batch;
}

/**
 * Median milliseconds per call of each job. Each is warmed up first (up to 30 calls or
 * 300 ms), quick calls are timed in batches of at least 5 ms, and the samples of the jobs
 * alternate, so that a busy machine slows them alike.
 */
function timeJobs(...makers: Job[]): number[] {
  const batches = makers.map((make) => {
    let spent = 0;
    let calls = 0;
    while (calls < 30 && spent < 300) {
      spent += sample(make, 1);
      calls++;
    }
    return Math.max(1, Math.ceil(5 / (spent / calls)));
  });
  const samples: number[][] = makers.map(() => []);
  let spent = 0;
  let slow = false;
  while (!slow && samples[0]!.length < maxRuns && (samples[0]!.length < 3 || spent < budgetMs)) {
    makers.forEach((make, i) => {
      const perCall = sample(make, batches[i]!);
      samples[i]!.push(perCall);
      spent += perCall * batches[i]!;
      if (perCall > budgetMs) slow = true;
    });
  }
  return samples.map(median);
}

function timePair(ours: Job, theirs: Job): [number, number] {
  const [a, b] = timeJobs(ours, theirs);
  return [a!, b!];
}

function time(make: Job): number {
  return timeJobs(make)[0]!;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// The same measuring loop for dagre, inside the worker.
const dagreWorkerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const dagre = require(workerData.dagrePath);
const { nodes, edges, maxRuns, budgetMs } = workerData;
function input() {
  const g = new dagre.graphlib.Graph();
  g.setGraph({ nodesep: 100, ranksep: 100 });
  g.setDefaultEdgeLabel(() => ({}));
  for (const [id, width, height] of nodes) g.setNode(id, { width, height });
  for (const [from, to] of edges) g.setEdge(from, to);
  return g;
}
const times = [];
let spent = 0;
const warmStart = performance.now();
dagre.layout(input());
const warm = performance.now() - warmStart;
if (warm > budgetMs) times.push(warm);
while (times.length === 0 || (times.length < maxRuns && (times.length < 3 || spent < budgetMs) && times[times.length - 1] <= budgetMs)) {
  const g = input();
  const start = performance.now();
  dagre.layout(g);
  const took = performance.now() - start;
  times.push(took);
  spent += took;
}
times.sort((a, b) => a - b);
parentPort.postMessage(times[Math.floor(times.length / 2)]);
`;

/** dagre's median time, or undefined when it ran past the limit. */
function timeDagre(graph: Graph): Promise<number | undefined> {
  const nodes = graph.nodes.map((node) => [String(node.id), node.width, node.height]);
  const edges = graph.edges.map((edge) => [String(edge.source.id), String(edge.destination.id)]);
  const worker = new Worker(dagreWorkerSource, {
    eval: true,
    workerData: { dagrePath: require.resolve('dagre'), nodes, edges, maxRuns, budgetMs },
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve(undefined);
    }, dagreLimitMs);
    worker.once('message', (median: number) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve(median);
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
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

type Measured = { layout: string; kind: string; n: number; ours: number; theirs: number | undefined };

async function measure(kind: Kind, n: number): Promise<Measured[]> {
  const results: Measured[] = [];
  const graph = kind.make(n);

  results.push({
    layout: 'layered / dagre',
    kind: kind.name,
    n,
    ours: time(() => () => new SugiyamaAlgorithm(layeredLayoutConfig()).run(graph, 10, 10)),
    theirs: await timeDagre(graph),
  });

  if (kind.tree) {
    const configuration = treeLayoutConfig({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30 });
    const rows = hierarchyInput(graph);
    const [ours, theirs] = timePair(
      () => () => new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration)).run(graph, 10, 10),
      () => () => {
        const root = stratify<Row>()(rows);
        d3Tree<Row>().nodeSize([110, 100])(root);
      },
    );
    results.push({ layout: 'tree / d3-hierarchy', kind: kind.name, n, ours, theirs });
  }

  const ticks = forceIterations(graph);
  const index = new Map(graph.nodes.map((node, i) => [node.id, i]));
  const [oursForce, theirsForce] = timePair(
    () => () => new FruchtermanReingoldAlgorithm(seededRandom(5)).run(graph, 10, 10),
    () => {
      const nodes: SimulationNodeDatum[] = graph.nodes.map(() => ({}));
      const links = graph.edges.map((edge) => ({ source: index.get(edge.source.id)!, target: index.get(edge.destination.id)! }));
      return () => {
        forceSimulation(nodes).force('charge', forceManyBody()).force('link', forceLink(links)).force('center', forceCenter()).stop().tick(ticks);
      };
    },
  );
  results.push({ layout: 'force / d3-force', kind: kind.name, n, ours: oursForce, theirs: theirsForce });
  return results;
}

function milliseconds(value: number | undefined): string {
  if (value === undefined) return `>${dagreLimitMs / 1000} s`;
  return value < 10 ? value.toFixed(3) : value.toFixed(1);
}

function ratio(ours: number, theirs: number | undefined): string {
  return theirs === undefined ? `<${(ours / dagreLimitMs).toFixed(4)}` : (ours / theirs).toFixed(2);
}

function growth(from: number | undefined, to: number | undefined): string {
  return from === undefined || to === undefined ? '?' : `×${(to / from).toFixed(1)}`;
}

/** The medication graph with every group open; node views are stood in for by what they show. */
function openMedicationGraph(medications: readonly MedicationRecord[], chartType: ChartType): Graph {
  const expandedGroups = new Map(medicationGroups(medications, chartType).map((group) => [group.key, true]));
  return buildMedicationGraph({ medications, chartType, expandedGroups, toggleGroup: () => {} }, (spec) => spec);
}

/** Node sizes as the cards lay out: the patient alone, groups and medications with a title below. */
function giveCardSizes(graph: Graph): void {
  for (const node of graph.nodes) {
    const spec = node.data as GraphNodeSpec;
    node._size = spec.icon === 'patient' ? { width: 64, height: 64 } : { width: 120, height: spec.icon === 'medication' ? 86 : 92 };
  }
}

/** The medication screen's whole path on the large sample patient: the graph, then each layout it offers. */
async function medicationScreenPath(): Promise<void> {
  const medications = await loadSampleMedications('large-morgan', new Date(Date.UTC(2024, 5, 1)));
  console.log(`\nmedication graph of the large patient (${medications.length} medications, every group open; node measuring left out)`);
  for (const chartType of [ChartType.prescriber, ChartType.condition]) {
    const graph = openMedicationGraph(medications, chartType);
    console.log(
      `${`buildMedicationGraph ${chartType.split('.')[1]}`.padEnd(40)} ${String(graph.nodes.length).padStart(5)} nodes ${milliseconds(time(() => () => openMedicationGraph(medications, chartType))).padStart(9)} ms`,
    );
  }
  const graph = openMedicationGraph(medications, ChartType.prescriber);
  giveCardSizes(graph);
  const layouts: [string, GraphType][] = [
    ['Vertical Tree (tree, left to right)', GraphType.verticalTree],
    ['Horizontal Tree (tree, top to bottom)', GraphType.horizontalTree],
    ['Graph (force-directed)', GraphType.fruchtermanReingold],
  ];
  for (const [name, graphType] of layouts) {
    console.log(`${name.padEnd(40)} ${milliseconds(time(() => () => medicationGraphLayout(graphType).run(graph, 10, 10))).padStart(15)} ms`);
  }
  const rows = hierarchyInput(graph);
  const [tree, hierarchy] = timePair(
    () => () => medicationGraphLayout(GraphType.horizontalTree).run(graph, 10, 10),
    () => () => {
      const root = stratify<Row>()(rows);
      d3Tree<Row>().nodeSize([130, 136])(root);
    },
  );
  console.log(
    `tree layout ${milliseconds(tree)} ms, d3-hierarchy ${milliseconds(hierarchy)} ms on the same graph: ours/d3-hierarchy ${ratio(tree, hierarchy)} (aim: at most 1)`,
  );
}

export async function run(): Promise<void> {
  await medicationScreenPath();
  console.log('\nlayout / library          graph           n     ours ms  library ms  ours/library');
  const all: Measured[] = [];
  for (const kind of kinds) {
    for (const n of sizes) {
      for (const row of await measure(kind, n)) {
        all.push(row);
        console.log(
          `${row.layout.padEnd(25)} ${row.kind.padEnd(12)} ${String(row.n).padStart(5)} ${milliseconds(row.ours).padStart(11)} ${milliseconds(row.theirs).padStart(11)} ${ratio(row.ours, row.theirs).padStart(13)}`,
        );
      }
    }
  }
  console.log('\nforce ticks for d3-force: as many as our layout iterates on the same graph');
  console.log('growth of the time from n = 500 to n = 2,000 (4 is linear, 16 quadratic)');
  for (const row of all.filter((r) => r.n === 2000)) {
    const base = all.find((r) => r.n === 500 && r.kind === row.kind && r.layout === row.layout)!;
    console.log(
      `${row.layout.padEnd(25)} ${row.kind.padEnd(12)} ours ${growth(base.ours, row.ours).padStart(6)}   library ${growth(base.theirs, row.theirs).padStart(6)}`,
    );
  }
}
