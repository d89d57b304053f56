import { ArrowEdgePainter } from './ArrowEdgePainter';
import { ComponentCluster } from './ComponentCluster';
import type { Offset, Size } from './geometry';
import type { Graph } from './Graph';
import { distinctNodesOf, shiftAndMeasure } from './layoutExtent';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import type { Node } from './Node';
import { NodeMap } from './NodeMap';

const clusterGap = 15;
const minDistance = 0.0001;

/**
 * Force-directed placement: close pairs push apart, long edges pull together, and a
 * falling temperature bounds each move. The connected components are then packed in a row.
 */
export class FruchtermanReingoldAlgorithm implements LayoutAlgorithm {
  graphWidth = 500.0;
  graphHeight = 500.0;
  iterations = 1000;
  repulsionRate = 0.5;
  attractionRate = 0.15;
  repulsionPercentage = 0.4;
  attractionPercentage = 0.15;
  temperature = 0;
  /** Each node's pending move, as left by the last run. */
  readonly displacement = new NodeMap<Offset>();
  readonly renderer = new ArrowEdgePainter();

  /** `random` gives doubles in [0, 1) for the start positions; tests pass a seeded one. */
  constructor(readonly random: () => number = Math.random) {}

  run(graph: Graph, shiftX: number, shiftY: number): Size {
    const nodes = distinctNodesOf(graph);
    const count = nodes.length;
    const indexOf = new Map<number, number>();
    nodes.forEach((node, index) => indexOf.set(node.id, index));

    let maxSide = 0;
    for (const node of nodes) maxSide = Math.max(maxSide, node.width, node.height);
    this.graphWidth = maxSide * count;
    this.graphHeight = maxSide * count;
    this.temperature = 0.1 * Math.sqrt((this.graphWidth / 2) * (this.graphHeight / 2));

    const xs = new Float64Array(count);
    const ys = new Float64Array(count);
    const dxs = new Float64Array(count);
    const dys = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      xs[i] = this.random() * this.graphWidth;
      ys[i] = this.random() * this.graphHeight;
    }

    // Edges as index pairs; an edge from a node to itself exerts no force.
    const ends: number[] = [];
    for (const edge of graph.edges) {
      const source = indexOf.get(edge.source.id);
      const destination = indexOf.get(edge.destination.id);
      if (source === undefined || destination === undefined || source === destination) continue;
      ends.push(source, destination);
    }

    this.simulate(xs, ys, dxs, dys, ends);

    let minX = Infinity;
    let minY = Infinity;
    for (let i = 0; i < count; i++) {
      minX = Math.min(minX, xs[i]!);
      minY = Math.min(minY, ys[i]!);
    }
    this.displacement.clear();
    nodes.forEach((node, i) => {
      node.position = { x: xs[i]! - minX, y: ys[i]! - minY };
      this.displacement.set(node, { x: dxs[i]!, y: dys[i]! });
    });

    packClusters(graph, nodes);
    return shiftAndMeasure(nodes, shiftX, shiftY);
  }

  private simulate(xs: Float64Array, ys: Float64Array, dxs: Float64Array, dys: Float64Array, ends: number[]): void {
    const count = xs.length;
    const repulsionRange = Math.min(this.graphWidth * this.repulsionPercentage, this.graphHeight * this.repulsionPercentage);
    const attractionRange = Math.min(this.graphWidth * this.attractionPercentage, this.graphHeight * this.attractionPercentage);
    const repulsionRate = this.repulsionRate;
    const attractionRate = this.attractionRate;
    const coldest = 1 / Math.max(this.graphWidth, this.graphHeight);
    const outOfRange = repulsionRange * repulsionRange * (1 + 1e-12);

    for (let k = 0; k < this.iterations; k++) {
      // Each unordered pair once: the push on u is the exact negative of the push on v, and
      // every node still sums its pushes in node order.
      if (repulsionRange > 0) {
        for (let i = 0; i < count; i++) {
          const xi = xs[i]!;
          const yi = ys[i]!;
          let dxi = dxs[i]!;
          let dyi = dys[i]!;
          for (let j = i + 1; j < count; j++) {
            const deltaX = xi - xs[j]!;
            const deltaY = yi - ys[j]!;
            const squared = deltaX * deltaX + deltaY * deltaY;
            // Clearly out of range without the square root; the margin covers its rounding.
            if (squared > outOfRange) continue;
            const distance = Math.max(Math.sqrt(squared), minDistance);
            if (distance >= repulsionRange) continue;
            const push = (repulsionRange - distance) / repulsionRange;
            const moveX = deltaX * push * repulsionRate;
            const moveY = deltaY * push * repulsionRate;
            dxi += moveX;
            dyi += moveY;
            dxs[j] = dxs[j]! - moveX;
            dys[j] = dys[j]! - moveY;
          }
          dxs[i] = dxi;
          dys[i] = dyi;
        }
      }

      for (let i = 0; i < count; i++) {
        dxs[i] = dxs[i]! / count;
        dys[i] = dys[i]! / count;
      }

      if (attractionRange > 0) {
        for (let e = 0; e < ends.length; e += 2) {
          const s = ends[e]!;
          const d = ends[e + 1]!;
          const deltaX = xs[s]! - xs[d]!;
          const deltaY = ys[s]! - ys[d]!;
          const distance = Math.max(Math.sqrt(deltaX * deltaX + deltaY * deltaY), minDistance);
          const pull = Math.abs(Math.min(0, attractionRange - distance)) / (2 * attractionRange);
          const moveX = deltaX * pull * attractionRate;
          const moveY = deltaY * pull * attractionRate;
          dxs[s] = dxs[s]! - moveX;
          dys[s] = dys[s]! - moveY;
          dxs[d] = dxs[d]! + moveX;
          dys[d] = dys[d]! + moveY;
        }
      }

      const temperature = this.temperature;
      for (let i = 0; i < count; i++) {
        const dx = dxs[i]!;
        const dy = dys[i]!;
        const length = Math.max(Math.sqrt(dx * dx + dy * dy), minDistance);
        const step = Math.min(length, temperature);
        xs[i] = xs[i]! + (dx / length) * step;
        ys[i] = ys[i]! + (dy / length) * step;
      }

      this.temperature = temperature * (1 - k / this.iterations);
      if (this.temperature < coldest) break;
    }
  }
}

/**
 * Packs the connected components left to right, 15 apart and top-aligned, with all nodes that
 * have no edge gathered into one row of their own.
 */
function packClusters(graph: Graph, nodes: readonly Node[]): void {
  const visited = new Set<number>();
  const clusters: ComponentCluster[] = [];
  for (const node of nodes) {
    if (visited.has(node.id)) continue;
    visited.add(node.id);
    const cluster = new ComponentCluster();
    cluster.add(node);
    clusters.push(cluster);
    grow(graph, node, cluster, visited);
  }

  let gathering: ComponentCluster | undefined;
  for (const cluster of clusters) {
    if (cluster.nodes.length !== 1) continue;
    if (!gathering) {
      gathering = cluster;
      continue;
    }
    const single = cluster.nodes[0]!;
    single.position = { x: gathering.rect.right + clusterGap, y: gathering.rect.top };
    gathering.add(single);
  }
  const row = clusters.filter((cluster) => cluster === gathering || cluster.nodes.length !== 1);

  let previous: ComponentCluster | undefined;
  for (const cluster of row) {
    if (!previous) cluster.translate(-cluster.rect.left, -cluster.rect.top);
    else cluster.translate(previous.rect.right + clusterGap - cluster.rect.left, previous.rect.top - cluster.rect.top);
    previous = cluster;
  }
}

/** Depth first from the node: successors first, then predecessors; a loop, not recursion. */
function grow(graph: Graph, start: Node, cluster: ComponentCluster, visited: Set<number>): void {
  type Frame = { node: Node; next: Node[]; index: number; predecessors: boolean };
  const stack: Frame[] = [{ node: start, next: graph.successorsOf(start), index: 0, predecessors: false }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.index < frame.next.length) {
      const node = frame.next[frame.index++]!;
      if (visited.has(node.id)) continue;
      visited.add(node.id);
      cluster.add(node);
      stack.push({ node, next: graph.successorsOf(node), index: 0, predecessors: false });
    } else if (!frame.predecessors) {
      frame.predecessors = true;
      frame.next = graph.predecessorsOf(frame.node);
      frame.index = 0;
    } else {
      stack.pop();
    }
  }
}
