// Layout run times on graphs of growing size: how each layout grows, and the tree layout against
// the least work a tree layout does (one placing walk over the tree).
import { BuchheimWalkerAlgorithm } from '../src/graph/layout/BuchheimWalkerAlgorithm';
import { FruchtermanReingoldAlgorithm } from '../src/graph/layout/FruchtermanReingoldAlgorithm';
import type { Graph } from '../src/graph/layout/Graph';
import type { Node } from '../src/graph/layout/Node';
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
/** The tree layout packs subtrees and keeps separations; it may take this many times one placing walk. */
const treeAim = 3;
/** Timed runs stop after this many, or once they have taken this long together. */
const maxRuns = 15;
const budgetMs = 4000;

/**
 * `tree` tells whether the graph can be fed to d3's stratify, which needs exactly one root and one
 * parent for every other node. Kinds without it skip the tree comparison.
 */
type Kind = { name: string; make: (n: number) => Graph; tree: boolean };
const kinds: Kind[] = [
  { name: 'medication', make: (n) => medicationGraph(n, seededRandom(n)), tree: true },
  { name: 'random tree', make: (n) => randomTree(n, seededRandom(n + 1)), tree: true },
  { name: 'random DAG', make: (n) => randomGraph(n, Math.round(1.5 * n), seededRandom(n + 2), true), tree: false },
];

/**
 * The outer call prepares the input and the inner one does the work to be timed. Anything that a
 * run uses up or changes belongs in the outer part.
 */
type Job = () => () => void;

/** Milliseconds per call of `batch` calls, each made fresh by `make` outside the timing. */
function sample(make: Job, batch: number): number {
  // All jobs of the batch are made before the clock starts, and each is run once.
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
  // The warm-up also sets the batch size. If 30 calls take 3 ms together, a call takes 0.1 ms and
  // 50 of them fill 5 ms; a call of 20 ms gets a batch of one. A call longer than 300 ms ends its
  // warm-up at once.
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
  // At least three samples are taken even when the budget is used up, unless one call alone
  // exceeds it. `slow` is only looked at between rounds, so each job ends with the same number of
  // samples.
  while (!slow && samples[0]!.length < maxRuns && (samples[0]!.length < 3 || spent < budgetMs)) {
    makers.forEach((make, i) => {
      const perCall = sample(make, batches[i]!);
      samples[i]!.push(perCall);
      // `sample` returns the time per call, so it is multiplied back to the time of the whole
      // batch before it counts against the budget.
      spent += perCall * batches[i]!;
      if (perCall > budgetMs) slow = true;
    });
  }
  return samples.map(median);
}

function timePair(first: Job, second: Job): [number, number] {
  const [a, b] = timeJobs(first, second);
  return [a!, b!];
}

function time(make: Job): number {
  return timeJobs(make)[0]!;
}

/**
 * An even number of samples gives the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The least work any tree layout does: one depth-first walk that puts each leaf in the next
 * column and each parent over the middle of its children. Ours does more (it packs subtrees
 * tight and keeps separations), so this is a floor to measure against, not a rival.
 */
function referenceTreeWalk(graph: Graph, columnWidth: number, levelHeight: number): void {
  const placed = new Map<number | string, { x: number; y: number }>();
  let nextColumn = 0;
  const place = (node: Node, depth: number): number => {
    const children = graph.successorsOf(node);
    let x: number;
    if (children.length === 0) {
      x = nextColumn++ * columnWidth;
    } else {
      let first = 0;
      let last = 0;
      children.forEach((child, index) => {
        const childX = place(child, depth + 1);
        if (index === 0) first = childX;
        last = childX;
      });
      x = (first + last) / 2;
    }
    placed.set(node.id, { x, y: depth * levelHeight });
    return x;
  };
  for (const root of graph.nodes.filter((node) => graph.predecessorsOf(node).length === 0)) place(root, 0);
}

type Measured = { layout: string; kind: string; n: number; ms: number; floorMs?: number };

function measure(kind: Kind, n: number): Measured[] {
  const results: Measured[] = [];
  const graph = kind.make(n);
  results.push({ layout: 'layered', kind: kind.name, n, ms: time(() => () => new SugiyamaAlgorithm(layeredLayoutConfig()).run(graph, 10, 10)) });
  if (kind.tree) {
    const configuration = treeLayoutConfig({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30 });
    const [ms, floorMs] = timePair(
      () => () => new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration)).run(graph, 10, 10),
      () => () => referenceTreeWalk(graph, 110, 100),
    );
    results.push({ layout: 'tree', kind: kind.name, n, ms, floorMs });
  }
  results.push({ layout: 'force', kind: kind.name, n, ms: time(() => () => new FruchtermanReingoldAlgorithm(seededRandom(5)).run(graph, 10, 10)) });
  return results;
}

function milliseconds(value: number | undefined): string {
  if (value === undefined) return '';
  return value < 10 ? value.toFixed(3) : value.toFixed(1);
}

function growth(from: number, to: number): string {
  return `×${(to / from).toFixed(1)}`;
}

/** The medication graph with every group open; node views are stood in for by what they show. */
function openMedicationGraph(medications: readonly MedicationRecord[], chartType: ChartType): Graph {
  // Every group key is marked as expanded, so no medication stays hidden in a closed group and the
  // graph has its full size.
  const expandedGroups = new Map(medicationGroups(medications, chartType).map((group) => [group.key, true]));
  // The last argument returns the spec itself as the node's data, and giveCardSizes relies on
  // finding it there.
  return buildMedicationGraph({ medications, chartType, expandedGroups, toggleGroup: () => {} }, (spec) => spec);
}

/** Node sizes as the cards lay out: the patient alone, groups and medications with a title below. */
function giveCardSizes(graph: Graph): void {
  for (const node of graph.nodes) {
    const spec = node.data as GraphNodeSpec;
    // Sizes are written straight into `_size`, as no view is there to be measured. This has to
    // happen before any layout of this graph runs.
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
  const [tree, floor] = timePair(
    () => () => medicationGraphLayout(GraphType.horizontalTree).run(graph, 10, 10),
    () => () => referenceTreeWalk(graph, 130, 136),
  );
  console.log(
    `tree layout ${milliseconds(tree)} ms, one placing walk ${milliseconds(floor)} ms on the same graph: tree/walk ${(tree / floor).toFixed(2)} (aim: at most ${treeAim})`,
  );
}

export async function run(): Promise<void> {
  await medicationScreenPath();
  console.log('\nlayout    graph           n        ms   walk ms   tree/walk');
  const all: Measured[] = [];
  for (const kind of kinds) {
    for (const n of sizes) {
      for (const row of measure(kind, n)) {
        all.push(row);
        const versus = row.floorMs === undefined ? '' : (row.ms / row.floorMs).toFixed(2);
        console.log(
          `${row.layout.padEnd(9)} ${row.kind.padEnd(12)} ${String(row.n).padStart(5)} ${milliseconds(row.ms).padStart(9)} ${milliseconds(row.floorMs).padStart(9)} ${versus.padStart(11)}`,
        );
      }
    }
  }
  console.log('\ngrowth of the time from n = 500 to n = 2,000 (4 is linear, 16 quadratic)');
  for (const row of all.filter((r) => r.n === 2000)) {
    const base = all.find((r) => r.n === 500 && r.kind === row.kind && r.layout === row.layout)!;
    console.log(`${row.layout.padEnd(9)} ${row.kind.padEnd(12)} ${growth(base.ms, row.ms).padStart(6)}`);
  }
}
