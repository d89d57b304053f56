// Graphs for the layout tests and benchmarks.
import { Edge } from '../Edge';
import { Graph } from '../Graph';
import { Node } from '../Node';
import { Paint } from '../Paint';

export type Random = () => number;

/** A node standing for a fresh view object, with the given size. */
export function sizedNode(name: string, width = 100, height = 50): Node {
  const node = new Node({ name, toString: () => name });
  node._size = { width, height };
  return node;
}

function randomInt(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

export function randomSizedNode(random: Random, index: number): Node {
  return sizedNode(`n${index}`, randomInt(random, 20, 150), randomInt(random, 20, 80));
}

/** Widths from narrow to very wide, heights as usual. */
export function randomWideNode(random: Random, index: number): Node {
  return sizedNode(`n${index}`, randomInt(random, 10, 500), randomInt(random, 20, 80));
}

/**
 * The shape the medication screen builds: the patient, one group per prescriber, and the
 * medications of each group below it, about n nodes in all.
 */
export function medicationGraph(n: number, random: Random): Graph {
  const graph = new Graph();
  const root = sizedNode('patient', 62, 62);
  graph.addNode(root);
  let made = 1;
  let group = 0;
  while (made < n) {
    const groupNode = sizedNode(`group${group++}`, 120, 90);
    graph.addEdge(new Edge(root, groupNode, new Paint({ color: 0xff00bcd4, strokeWidth: 3, style: 'stroke' })));
    made++;
    const medications = randomInt(random, 1, 8);
    for (let m = 0; m < medications && made < n; m++, made++) {
      const medication = sizedNode(`med${made}`, 120, 77);
      graph.addEdge(new Edge(groupNode, medication, new Paint({ color: 0xff9c27b0, strokeWidth: 2, style: 'stroke' })));
    }
  }
  return graph;
}

/** A random tree: each node after the first hangs below an earlier one. */
export function randomTree(n: number, random: Random, sized = randomSizedNode): Graph {
  const graph = new Graph();
  const nodes = Array.from({ length: n }, (_, i) => sized(random, i));
  graph.addNode(nodes[0]!);
  for (let i = 1; i < n; i++) graph.addEdge(new Edge(nodes[randomInt(random, 0, i - 1)]!, nodes[i]!));
  return graph;
}

/** A random graph of n nodes and about m edges; acyclic when `acyclic` (edges follow a hidden order). */
export function randomGraph(n: number, m: number, random: Random, acyclic: boolean, sized = randomSizedNode): Graph {
  const graph = new Graph();
  const nodes = Array.from({ length: n }, (_, i) => sized(random, i));
  for (const node of nodes) graph.addNode(node);
  const rank = nodes.map(() => random());
  for (let e = 0; e < m; e++) {
    let a = randomInt(random, 0, n - 1);
    let b = randomInt(random, 0, n - 1);
    if (a === b) continue;
    if (acyclic && rank[a]! > rank[b]!) [a, b] = [b, a];
    graph.addEdge(new Edge(nodes[a]!, nodes[b]!));
  }
  return graph;
}

export function chain(n: number): Graph {
  const graph = new Graph();
  let previous = sizedNode('c0');
  graph.addNode(previous);
  for (let i = 1; i < n; i++) {
    const next = sizedNode(`c${i}`);
    graph.addEdge(new Edge(previous, next));
    previous = next;
  }
  return graph;
}

export function star(n: number): Graph {
  const graph = new Graph();
  const centre = sizedNode('centre');
  graph.addNode(centre);
  for (let i = 1; i < n; i++) graph.addEdge(new Edge(centre, sizedNode(`s${i}`)));
  return graph;
}

/** Two boxes overlap when they share more than a border. */
export function overlap(a: Node, b: Node, tolerance = 1e-6): boolean {
  return a.x + a.width > b.x + tolerance && b.x + b.width > a.x + tolerance && a.y + a.height > b.y + tolerance && b.y + b.height > a.y + tolerance;
}

/** The names of every pair of overlapping boxes, for a readable failure. */
export function overlappingPairs(nodes: readonly Node[]): string[] {
  const pairs: string[] = [];
  for (let i = 0; i < nodes.length; i++) {
    for (let j = i + 1; j < nodes.length; j++) {
      if (overlap(nodes[i]!, nodes[j]!)) pairs.push(`${String(nodes[i]!.data)} / ${String(nodes[j]!.data)}`);
    }
  }
  return pairs;
}

/** Several 100 × 50 nodes at once, typed as a tuple so they destructure cleanly. */
export function sizedNodes<const T extends readonly string[]>(...names: T): { [K in keyof T]: Node } {
  return names.map((name) => sizedNode(name)) as { [K in keyof T]: Node };
}
