import { ArrowEdgePainter, ArrowHeadPaints } from './ArrowEdgePainter';
import type { Canvas } from './Canvas';
import { clipEdgeToNode } from './clipEdgeToNode';
import type { EdgeMap } from './EdgeMap';
import type { Graph } from './Graph';
import type { LayeredEdgeData } from './LayeredEdgeData';
import type { NodeMap } from './NodeMap';
import type { Paint } from './Paint';
import { paintArrowHead } from './paintArrowHead';
import { Path } from './Path';
import type { SugiyamaNodeData } from './SugiyamaNodeData';

/** Draws the layered layout's edges as arrows along their bend points. */
export class LayeredEdgePainter extends ArrowEdgePainter {
  readonly linePath = new Path();

  /** Shared with the layered layout, which fills them on every run. */
  constructor(
    readonly nodeData: NodeMap<SugiyamaNodeData>,
    readonly edgeData: EdgeMap<LayeredEdgeData>,
  ) {
    super();
  }

  override drawEdges(canvas: Canvas, graph: Graph, defaultPaint: Paint): void {
    const heads = new ArrowHeadPaints(defaultPaint);
    for (const edge of graph.edges) {
      const linePaint = edge.paint ?? defaultPaint;
      linePaint.style = 'stroke';
      const points = this.edgeData.get(edge)?.bendPoints ?? [];
      const n = points.length;
      if (n < 4) {
        this.drawStraightArrow(canvas, edge, linePaint, heads.paintFor(edge));
        continue;
      }
      // A turned-round edge keeps its points from the destination's end.
      const reversed = this.nodeData.get(edge.source)?.reversed.has(edge.destination) ?? false;
      const line = reversed
        ? clipEdgeToNode(point(points, 2), point(points, 0), edge.destination)
        : clipEdgeToNode(point(points, n - 4), point(points, n - 2), edge.destination);
      if (!line) continue;
      const centroid = paintArrowHead(canvas, heads.paintFor(edge), line, this.trianglePath);
      this.traceLine(points, reversed, centroid.x, centroid.y);
      canvas.drawPath(this.linePath, linePaint);
    }
  }

  /**
   * From the source's end through every bend point to the arrow head; the point at the
   * destination's end is replaced by the head's centroid.
   */
  private traceLine(points: readonly number[], reversed: boolean, endX: number, endY: number): void {
    const n = points.length;
    const path = this.linePath;
    path.reset();
    if (reversed) {
      path.moveTo(at(points, n - 2), at(points, n - 1));
      for (let k = n - 4; k >= 2; k -= 2) path.lineTo(at(points, k), at(points, k + 1));
    } else {
      path.moveTo(at(points, 0), at(points, 1));
      for (let k = 3; k < n - 2; k += 2) path.lineTo(at(points, k - 1), at(points, k));
    }
    path.lineTo(endX, endY);
  }
}

function at(points: readonly number[], index: number): number {
  return points[index] ?? 0;
}

function point(points: readonly number[], index: number): { x: number; y: number } {
  return { x: at(points, index), y: at(points, index + 1) };
}
