import type { ArrowEdgePainter } from './ArrowEdgePainter';
import type { Canvas } from './Canvas';
import type { Graph } from './Graph';
import type { Paint } from './Paint';
import type { TreeEdgePainter } from './TreeEdgePainter';

/**
 * The edge renderer of a layout: an `ArrowEdgePainter` (straight arrows), its subclass
 * `LayeredEdgePainter` (arrows along bend points) or a `TreeEdgePainter` (elbows).
 */
export type EdgeRenderer = ArrowEdgePainter | TreeEdgePainter;

/**
 * Draws the graph's edges the way the renderer's kind says, on a canvas already moved to
 * the drawing's origin, with the render box's default edge paint.
 */
export function drawEdges(renderer: EdgeRenderer, canvas: Canvas, graph: Graph, defaultPaint: Paint): void {
  renderer.drawEdges(canvas, graph, defaultPaint);
}
