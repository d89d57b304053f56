import { DummyNodeLabel } from './DummyNodeLabel';
import { Edge } from './Edge';
import { EdgeMap } from './EdgeMap';
import type { Size } from './geometry';
import { Graph } from './Graph';
import { LayeredEdgeData } from './LayeredEdgeData';
import { LayeredEdgePainter } from './LayeredEdgePainter';
import type { LayeredLayoutConfig } from './LayeredLayoutConfig';
import { assignLayerCoordinates, type LayeredGraphIndex } from './layeredCoordinates';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import { Node } from './Node';
import { NodeMap, NodeSet } from './NodeMap';
import { transposeLayers } from './transposeLayers';
import { SugiyamaNodeData } from './SugiyamaNodeData';

const crossingIterations = 23;
/** The layout always moves its drawing by this much, whatever the caller passes. */
const layoutShift = 10;

/**
 * The layered layout: breaks cycles, puts the nodes into layers so that every edge runs
 * downwards, replaces long edges by chains of inserted nodes, orders each layer to keep
 * crossings few, assigns coordinates and turns the chains into bend points.
 */
export class SugiyamaAlgorithm implements LayoutAlgorithm {
  readonly nodeData = new NodeMap<SugiyamaNodeData>();
  readonly edgeData = new EdgeMap<LayeredEdgeData>();
  readonly stack = new NodeSet();
  readonly visited = new NodeSet();
  layers: Node[][] = [];
  /** The working copy of the last run's graph; it holds the given nodes and edge objects. */
  graph = new Graph();
  dummyId = 1;
  readonly renderer: LayeredEdgePainter;

  constructor(readonly configuration: LayeredLayoutConfig) {
    this.renderer = new LayeredEdgePainter(this.nodeData, this.edgeData);
  }

  /** The shifts are not read: the drawing is always moved by 10 and 10. */
  run(given: Graph, _shiftX: number, _shiftY: number): Size {
    const graph = new Graph();
    for (const node of given.nodes) {
      if (!graph.hasNode(node)) graph.addNode(node);
    }
    for (const edge of given.edges) {
      // An edge from a node to itself has no place in a layering.
      if (!edge.isSelfLoop) graph.addEdge(edge);
    }
    this.graph = graph;

    this.layers = [];
    this.stack.clear();
    this.visited.clear();
    this.nodeData.clear();
    this.edgeData.clear();
    this.dummyId = 1;

    for (const node of graph.nodes) {
      node.position = { x: 0, y: 0 };
      this.nodeData.set(node, new SugiyamaNodeData());
    }
    for (const edge of graph.edges) this.edgeData.set(edge, new LayeredEdgeData());

    this.breakCycles();
    this.layerNodes();
    this.insertDummies();
    const index = this.indexGraph();
    this.reduceCrossings(index);
    this.assignCoordinates(index);
    for (const layer of this.layers) {
      for (const node of layer) node.position = { x: node.x + layoutShift, y: node.y + layoutShift };
    }
    const size = measure(graph.nodes);
    this.addBendPoints();
    this.restoreReversedEdges();
    return size;
  }

  private dataOf(node: Node): SugiyamaNodeData {
    let data = this.nodeData.get(node);
    if (!data) {
      data = new SugiyamaNodeData();
      this.nodeData.set(node, data);
    }
    return data;
  }

  /** Depth first; an edge back to a node on the stack is turned round. */
  private breakCycles(): void {
    const graph = this.graph;
    type Frame = { node: Node; edges: Edge[]; index: number };
    for (const start of graph.nodes) {
      if (this.visited.has(start)) continue;
      this.visited.add(start);
      this.stack.add(start);
      const frames: Frame[] = [{ node: start, edges: graph.outgoingEdgesOf(start), index: 0 }];
      while (frames.length > 0) {
        const frame = frames[frames.length - 1]!;
        if (frame.index >= frame.edges.length) {
          this.stack.delete(frame.node);
          frames.pop();
          continue;
        }
        const edge = frame.edges[frame.index++]!;
        const target = edge.destination;
        if (!this.stack.has(target)) {
          if (this.visited.has(target)) continue;
          this.visited.add(target);
          this.stack.add(target);
          frames.push({ node: target, edges: graph.outgoingEdgesOf(target), index: 0 });
          continue;
        }
        graph.removeEdge(edge);
        const turned = new Edge(target, frame.node);
        graph.addEdge(turned);
        this.edgeData.set(turned, new LayeredEdgeData());
        this.dataOf(frame.node).reversed.add(target);
      }
    }
  }

  /** Layer after layer: the nodes (in node order) that no edge from a remaining node enters. */
  private layerNodes(): void {
    const graph = this.graph;
    const nodes = graph.nodes;
    const order = new Map<number, number>();
    nodes.forEach((node, index) => order.set(node.id, index));
    const indegree = new Map<number, number>();
    for (const edge of graph.edges) indegree.set(edge.destination.id, (indegree.get(edge.destination.id) ?? 0) + 1);

    let current = nodes.filter((node) => !indegree.get(node.id));
    while (current.length > 0) {
      const layerIndex = this.layers.length;
      for (const node of current) this.dataOf(node).layer = layerIndex;
      this.layers.push(current);
      const next: Node[] = [];
      for (const node of current) {
        for (const successor of graph.successorsOf(node)) {
          const left = (indegree.get(successor.id) ?? 0) - 1;
          indegree.set(successor.id, left);
          if (left === 0) next.push(successor);
        }
      }
      next.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
      current = next;
    }
  }

  /** Each edge that spans layers gets one inserted node in every layer it crosses. */
  private insertDummies(): void {
    const graph = this.graph;
    for (let k = 0; k < this.layers.length - 1; k++) {
      const layer = this.layers[k]!;
      const below = this.layers[k + 1]!;
      for (const node of layer) {
        const long = graph.outgoingEdgesOf(node).filter((edge) => Math.abs(this.dataOf(edge.destination).layer - k) >= 2);
        for (const edge of long) {
          const dummy = new Node(new DummyNodeLabel(`Dummy ${this.dummyId++}`));
          dummy._size = { width: edge.source.width, height: 0 };
          dummy.position = { x: 0, y: 0 };
          const data = new SugiyamaNodeData();
          data.isDummy = true;
          data.layer = k + 1;
          this.nodeData.set(dummy, data);
          below.push(dummy);
          const into = new Edge(edge.source, dummy);
          graph.addEdge(into);
          this.edgeData.set(into, new LayeredEdgeData());
          const out = new Edge(dummy, edge.destination);
          graph.addEdge(out);
          this.edgeData.set(out, new LayeredEdgeData());
          graph.removeEdge(edge);
        }
      }
    }
  }

  /** Node indices, neighbour lists in edge order and layers of indices, for the loops below. */
  private indexGraph(): LayeredGraphIndex & { nodes: readonly Node[]; layers: number[][] } {
    const graph = this.graph;
    const nodes = graph.nodes.slice();
    const indexOf = new Map<number, number>();
    nodes.forEach((node, index) => indexOf.set(node.id, index));
    const widths = new Float64Array(nodes.length);
    const isDummy = new Uint8Array(nodes.length);
    const predecessors: number[][] = [];
    const successors: number[][] = [];
    nodes.forEach((node, index) => {
      widths[index] = node.width;
      isDummy[index] = this.dataOf(node).isDummy ? 1 : 0;
      predecessors.push(graph.predecessorsOf(node).map((other) => indexOf.get(other.id)!));
      successors.push(graph.successorsOf(node).map((other) => indexOf.get(other.id)!));
    });
    const layers = this.layers.map((layer) => layer.map((node) => indexOf.get(node.id)!));
    return { nodes, layers, widths, isDummy, predecessors, successors };
  }

  private reduceCrossings(index: {
    nodes: readonly Node[];
    layers: number[][];
    predecessors: readonly (readonly number[])[];
    successors: readonly (readonly number[])[];
  }): void {
    const { nodes, layers, predecessors, successors } = index;
    const positions = new Int32Array(nodes.length).fill(-1);
    for (const layer of layers) layer.forEach((node, p) => (positions[node] = p));
    const medians = new Float64Array(nodes.length).fill(-1);

    for (let iteration = 0; iteration < crossingIterations; iteration++) {
      this.medianStep(iteration, layers, predecessors, positions, medians);
      transposeLayers(layers, predecessors, successors, positions);
    }

    nodes.forEach((node, i) => (this.dataOf(node).median = medians[i]!));
    this.layers = layers.map((layer) => layer.map((i) => nodes[i]!));
  }

  private medianStep(iteration: number, layers: number[][], predecessors: readonly (readonly number[])[], positions: Int32Array, medians: Float64Array): void {
    const even = iteration % 2 === 0;
    for (let k = 1; k < layers.length; k++) {
      const layer = layers[k]!;
      for (const node of layer) {
        const sources = predecessors[node] ?? [];
        if (sources.length === 0) continue;
        const p = sources.map((source) => positions[source]!).sort((a, b) => a - b);
        const median = even ? evenMedian(p) : oddMedian(p);
        if (median !== undefined) medians[node] = median;
      }
      layer.sort((a, b) => medians[a]! - medians[b]!);
      layer.forEach((node, p) => (positions[node] = p));
    }
  }

  /** Horizontal coordinates by median alignment, then the layers one below the other. */
  private assignCoordinates(index: LayeredGraphIndex & { nodes: readonly Node[]; layers: number[][] }): void {
    const { nodes, layers, isDummy } = index;
    const { nodeSeparation, levelSeparation, orientation } = this.configuration;
    const xs = assignLayerCoordinates(index, nodeSeparation);
    const acrossLayers = orientation === 3 || orientation === 4;
    keepLayersApart(layers, xs, (i) => (acrossLayers ? nodes[i]!.height : nodes[i]!.width), nodeSeparation);

    const ys = new Float64Array(nodes.length);
    let y = 0;
    let previousHeight = 0;
    layers.forEach((layer, k) => {
      let height = 0;
      for (const i of layer) if (!isDummy[i]) height = Math.max(height, nodes[i]!.height);
      height = Math.ceil(height);
      if (k > 0) y += levelSeparation + (previousHeight + height) / 2;
      for (const i of layer) ys[i] = y;
      previousHeight = height;
    });

    let offsetX = Infinity;
    let offsetY = Infinity;
    for (let i = 0; i < nodes.length; i++) {
      offsetX = Math.min(offsetX, xs[i]!);
      offsetY = Math.min(offsetY, ys[i]!);
    }
    nodes.forEach((node, i) => {
      const x = xs[i]!;
      const y = ys[i]!;
      switch (orientation) {
        case 1:
          node.position = { x: x - offsetX, y };
          break;
        case 2:
          node.position = { x: x - offsetX, y: offsetY - y };
          break;
        case 3:
          node.position = { x: y, y: x - offsetX };
          break;
        case 4:
          node.position = { x: offsetY - y, y: x - offsetX };
          break;
        default:
          node.position = { x: 0, y: 0 };
      }
    });
  }

  /** Turns each chain of inserted nodes back into one edge that carries the chain's points. */
  private addBendPoints(): void {
    const graph = this.graph;
    const inserted: Node[] = [];
    for (let k = 1; k < this.layers.length - 1; k++) {
      for (const dummy of this.layers[k]!) {
        if (!this.dataOf(dummy).isDummy) continue;
        const p = graph.predecessorsOf(dummy)[0];
        const s = graph.successorsOf(dummy)[0];
        if (!p || !s) continue;
        const into = graph.edgeBetween(p, dummy);
        const points = (into && this.edgeData.get(into)?.bendPoints) ?? [];
        const halfWidth = p.width / 2;
        if (points.length === 0 || !points.includes(dummy.x + halfWidth)) {
          points.push(p.x + halfWidth, p.y + p.height / 2, dummy.x + halfWidth, dummy.y);
        }
        points.push(this.dataOf(p).isDummy ? dummy.x : dummy.x + halfWidth, dummy.y);
        if (this.dataOf(s).isDummy) points.push(s.x + halfWidth, s.y + s.height / 2);
        else points.push(s.x + s.width / 2, s.y + s.height / 2);

        graph.removeEdgesFrom(p, dummy);
        graph.removeEdgesFrom(dummy, s);
        const joined = new Edge(p, s);
        graph.addEdge(joined);
        const data = new LayeredEdgeData();
        data.bendPoints = points;
        this.edgeData.set(joined, data);
        inserted.push(dummy);
      }
    }
    // Their edges are gone already; one pass over the node list instead of one per node.
    graph.removeNodes(inserted);
  }

  /** Edges turned round to break cycles run their own way again, keeping their points. */
  private restoreReversedEdges(): void {
    const graph = this.graph;
    for (const node of graph.nodes.slice()) {
      const reversed = this.nodeData.get(node)?.reversed;
      if (!reversed || reversed.isEmpty) continue;
      for (const other of reversed) {
        const turned = graph.edgeBetween(other, node);
        const points = (turned && this.edgeData.get(turned)?.bendPoints) ?? [];
        graph.removeEdgesFrom(other, node);
        const restored = new Edge(node, other);
        graph.addEdge(restored);
        const data = new LayeredEdgeData();
        data.bendPoints = points;
        this.edgeData.set(restored, data);
      }
    }
  }
}

/**
 * Moves a node along its layer, left to right, only where its box would overlap the box
 * before it (the median packing measures from block centres while nodes are drawn from
 * their corner, and its class shifts can leave neighbours crossed); such a node is put
 * `gap` past that box. Nodes that do not overlap keep the packing's coordinates.
 */
function keepLayersApart(layers: readonly (readonly number[])[], xs: Float64Array, extent: (node: number) => number, gap: number): void {
  for (const layer of layers) {
    for (let l = 1; l < layer.length; l++) {
      const before = layer[l - 1]!;
      const node = layer[l]!;
      const end = xs[before]! + extent(before);
      if (xs[node]! < end) xs[node] = end + gap;
    }
  }
}

/** The extent of the node boxes, inserted nodes included. */
function measure(nodes: readonly Node[]): Size {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    left = Math.min(left, node.x);
    top = Math.min(top, node.y);
    right = Math.max(right, node.x + node.width);
    bottom = Math.max(bottom, node.y + node.height);
  }
  if (left === Infinity) return { width: 0, height: 0 };
  return { width: right - left, height: bottom - top };
}

/** The sort key of the even rounds; undefined leaves the node's key as it was. */
function evenMedian(p: readonly number[]): number | undefined {
  const count = p.length;
  if (count === 1) return -1;
  if (count === 2) return Math.trunc((p[0]! + p[1]!) / 2);
  if (count % 2 === 1) return p[Math.trunc(count / 2)]!;
  const m = Math.trunc(count / 2);
  const left = p[m - 1]! - p[0]!;
  const right = p[count - 1]! - p[m]!;
  if (left + right === 0) return undefined;
  return Math.trunc((p[m - 1]! * right + p[m]! * left) / (left + right));
}

/** The sort key of the odd rounds. */
function oddMedian(p: readonly number[]): number {
  if (p.length === 1) return p[0]!;
  const c = Math.ceil(p.length / 2);
  return Math.trunc((p[c - 1]! + p[c]!) / 2);
}
