import type { Canvas } from './Canvas';
import type { EdgeLine } from './clipEdgeToNode';
import type { Offset } from './geometry';
import type { Paint } from './Paint';
import { Path } from './Path';

const sideLength = 10;
const halfAngle = 0.5;

/**
 * Fills a triangle whose tip is the line's end, its two sides 10 long and half a radian
 * to either side of the line, and returns the triangle's centroid.
 */
export function paintArrowHead(canvas: Canvas, paint: Paint, line: EdgeLine, trianglePath: Path = new Path()): Offset {
  const [x1, y1, x2, y2] = line;
  const angle = Math.atan2(y2 - y1, x2 - x1) + Math.PI;
  const p1x = x2 + sideLength * Math.cos(angle - halfAngle);
  const p1y = y2 + sideLength * Math.sin(angle - halfAngle);
  const p2x = x2 + sideLength * Math.cos(angle + halfAngle);
  const p2y = y2 + sideLength * Math.sin(angle + halfAngle);
  trianglePath.moveTo(x2, y2);
  trianglePath.lineTo(p1x, p1y);
  trianglePath.lineTo(p2x, p2y);
  trianglePath.close();
  canvas.drawPath(trianglePath, paint);
  trianglePath.reset();
  return { x: (x2 + p1x + p2x) / 3, y: (y2 + p1y + p2y) / 3 };
}
