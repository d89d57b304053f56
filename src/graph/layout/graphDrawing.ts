import { Edge } from './Edge';
import { type EdgeShape, edgeShapesOf } from './edgeShapes';
import type { Offset, Size } from './geometry';
import { Graph } from './Graph';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import { Node } from './Node';
import { defaultEdgePaint } from './Paint';

/** What the graph view draws: the box, the edge layer, and where each node's view goes. */
export interface GraphDrawing {
  /** The box that holds every node whole, so that every part of every node can be tapped. */
  readonly box: Size;
  readonly shapes: readonly EdgeShape[];
  /** The top-left corner of each node's view, in node order. */
  readonly positions: readonly Offset[];
}

/**
 * Lays the graph out with its views at the given sizes (in node order), moved by the shift
 * across and down, and draws its edges with the layout's renderer. The layout runs on a copy
 * of the graph, so the given graph, its nodes and its edges stay as they are.
 */
export function graphDrawing(graph: Graph, algorithm: LayoutAlgorithm, sizes: readonly Size[], shift: number): GraphDrawing {
  const { copy, listed } = sizedCopyOf(graph, sizes);
  const size = algorithm.run(copy, shift, shift);
  return {
    box: boxOf(size, listed, shift),
    shapes: edgeShapesOf(algorithm.renderer, copy, defaultEdgePaint()),
    positions: listed.map((node) => node.position),
  };
}

/**
 * A copy of the graph with one new node per node object (a node listed twice stays one node
 * listed twice), each with its view's size and its starting position, and the same edges
 * between the copies. `listed` holds the copy of every listing, in node order.
 */
function sizedCopyOf(graph: Graph, sizes: readonly Size[]): { copy: Graph; listed: Node[] } {
  const copies = new Map<Node, Node>();
  const copy = new Graph();
  const listed = graph.nodes.map((node, index) => {
    let twin = copies.get(node);
    if (!twin) {
      twin = new Node(node.data);
      twin.position = node.position;
      copies.set(node, twin);
    }
    twin._size = sizes[index] ?? node._size;
    copy.addNode(twin);
    return twin;
  });
  const twinOf = (node: Node) => copies.get(node) ?? new Node(node.data);
  for (const edge of graph.edges) copy.addEdge(new Edge(twinOf(edge.source), twinOf(edge.destination), edge.paint));
  return { copy, listed };
}

/** The layout's extent from the shift, grown to hold every node whole. */
function boxOf(size: Size, nodes: readonly Node[], shift: number): Size {
  let right = size.width + shift;
  let bottom = size.height + shift;
  for (const node of nodes) {
    right = Math.max(right, node.x + node.width);
    bottom = Math.max(bottom, node.y + node.height);
  }
  return { width: right, height: bottom };
}
