/*
 * Times a single dagre layout of a medication graph, a random tree and a random DAG, 2,000 nodes
 * each, and prints the milliseconds. The dagre graph is filled before the clock starts, so
 * building it is not counted.
 */
import dagre from 'dagre';
import { randomGraph, medicationGraph, randomTree } from '../src/graph/testing/graphFixtures';
import { seededRandom } from '../src/graph/seededRandom';
for (const n of [2000]) for (const [name, graph] of [['med', medicationGraph(n, seededRandom(n))], ['tree', randomTree(n, seededRandom(n+1))], ['dag', randomGraph(n, Math.round(1.5*n), seededRandom(n+2), true)]] as const) {
  const g = new dagre.graphlib.Graph();
  g.setGraph({ nodesep: 100, ranksep: 100 });
  g.setDefaultEdgeLabel(() => ({}));
  for (const node of graph.nodes) g.setNode(String(node.id), { width: node.width, height: node.height });
  for (const edge of graph.edges) g.setEdge(String(edge.source.id), String(edge.destination.id));
  const t = performance.now();
  dagre.layout(g);
  console.log(n, name, performance.now() - t);
}
