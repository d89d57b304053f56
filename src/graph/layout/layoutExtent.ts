import type { Size } from './geometry';
import type { Graph } from './Graph';
import type { Node } from './Node';

/**
 * The common end of every layout: moves each node by the shifts, then measures the extent
 * of the node boxes (the shift itself is not part of the size).
 */
export function shiftAndMeasure(nodes: Iterable<Node>, shiftX: number, shiftY: number): Size {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    const x = node.x + shiftX;
    const y = node.y + shiftY;
    node.position = { x, y };
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + node.width);
    bottom = Math.max(bottom, y + node.height);
  }
  if (left === Infinity) return { width: 0, height: 0 };
  return { width: right - left, height: bottom - top };
}

/** The extent of the node boxes, without moving them. */
export function nodeExtent(nodes: Iterable<Node>): Size {
  return shiftAndMeasure(nodes, 0, 0);
}

/** The graph's nodes in list order, each once (a node added twice is laid out once). */
export function distinctNodesOf(graph: Graph): readonly Node[] {
  return graph.hasRepeatedNodes ? distinctNodes(graph.nodes) : graph.nodes;
}

/** The nodes in list order, each listed once. */
export function distinctNodes(nodes: readonly Node[]): Node[] {
  const seen = new Set<number>();
  const distinct: Node[] = [];
  for (const node of nodes) {
    if (seen.has(node.id)) continue;
    seen.add(node.id);
    distinct.push(node);
  }
  return distinct;
}
