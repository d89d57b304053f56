import type { Canvas } from './Canvas';
import { centreOf, clipEdgeToNode } from './clipEdgeToNode';
import type { Edge } from './Edge';
import type { Graph } from './Graph';
import { Paint } from './Paint';
import { paintArrowHead } from './paintArrowHead';
import { Path } from './Path';

/** Draws every edge as a straight arrow whose tip touches the destination's border. */
export class ArrowEdgePainter {
  readonly trianglePath = new Path();

  drawEdges(canvas: Canvas, graph: Graph, defaultPaint: Paint): void {
    const heads = new ArrowHeadPaints(defaultPaint);
    for (const edge of graph.edges) {
      this.drawStraightArrow(canvas, edge, edge.paint ?? defaultPaint, heads.paintFor(edge));
    }
  }

  /** One straight arrow; an edge whose ends cannot be clipped (coincident centres) is skipped. */
  protected drawStraightArrow(canvas: Canvas, edge: Edge, linePaint: Paint, headPaint: Paint): void {
    const line = clipEdgeToNode(centreOf(edge.source), centreOf(edge.destination), edge.destination);
    if (!line) return;
    const centroid = paintArrowHead(canvas, headPaint, line, this.trianglePath);
    canvas.drawLine(line[0], line[1], centroid.x, centroid.y, linePaint);
  }
}

/** The fill paints of the arrow heads of one paint pass. */
export class ArrowHeadPaints {
  private readonly shared: Paint;

  constructor(defaultPaint: Paint) {
    this.shared = new Paint({ color: defaultPaint.color, style: 'fill' });
  }

  paintFor(edge: Edge): Paint {
    return edge.paint ? new Paint({ color: edge.paint.color, style: 'fill' }) : this.shared;
  }
}
