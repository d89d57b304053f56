import type { Offset } from './geometry';
import type { Node } from './Node';

/** A line as start x, start y, end x, end y. */
export type EdgeLine = readonly [number, number, number, number];

/**
 * The line from `start` towards `end` (normally the node's centre), its end moved onto the
 * border of the node's box. Null when no border is found: the two points coincide, or the
 * start lies on the line of the node's left or top edge so that no side can be chosen.
 */
export function clipEdgeToNode(start: Offset, end: Offset, node: Node): EdgeLine | null {
  const halfWidth = node.width / 2;
  const halfHeight = node.height / 2;
  // Infinite for a vertical line and NaN when the points coincide: the tests below then fail.
  const slope = (start.y - end.y) / (start.x - end.x);
  const sideY = slope * halfWidth;
  const sideX = halfHeight / slope;

  let endX: number | undefined;
  let endY = 0;
  if (-halfHeight <= sideY && sideY <= halfHeight) {
    // Compared with the box's left edge, not its centre.
    if (start.x < node.x) {
      endX = end.x - halfWidth;
      endY = end.y - sideY;
    } else if (start.x > node.x) {
      endX = end.x + halfWidth;
      endY = end.y + sideY;
    }
  }
  if (-halfWidth <= sideX && sideX <= halfWidth) {
    if (start.y < node.y) {
      endX = end.x - sideX;
      endY = end.y - halfHeight;
    } else if (start.y > node.y) {
      endX = end.x + sideX;
      endY = end.y + halfHeight;
    }
  }
  if (endX === undefined || !Number.isFinite(endX) || !Number.isFinite(endY)) return null;
  return [start.x, start.y, endX, endY];
}

export function centreOf(node: Node): Offset {
  return { x: node.x + node.width / 2, y: node.y + node.height / 2 };
}
