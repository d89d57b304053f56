import type { Color } from '../../util/color';
import { drawEdges, type EdgeRenderer } from './EdgeRenderer';
import type { Graph } from './Graph';
import type { Paint, StrokeCap } from './Paint';
import { type PathCommand, svgPathData } from './Path';
import { RecordingCanvas } from './RecordingCanvas';

/** One SVG path of the edge layer: stroked, or filled (arrow heads). */
export interface EdgeShape {
  readonly d: string;
  readonly color: Color;
  readonly filled: boolean;
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
}

/**
 * Draws the edges with the layout's renderer and gives what it drew as SVG paths, in drawing
 * order, with the canvas moves applied.
 */
export function edgeShapesOf(renderer: EdgeRenderer, graph: Graph, defaultPaint: Paint): EdgeShape[] {
  const canvas = new RecordingCanvas();
  canvas.save();
  canvas.translate(0, 0);
  drawEdges(renderer, canvas, graph, defaultPaint);
  canvas.restore();

  const shapes: EdgeShape[] = [];
  const saved: { dx: number; dy: number }[] = [];
  let dx = 0;
  let dy = 0;
  const moved = (commands: readonly PathCommand[]): PathCommand[] =>
    dx === 0 && dy === 0 ? commands.slice() : commands.map((c) => (c.op === 'close' ? c : { op: c.op, x: c.x + dx, y: c.y + dy }));
  for (const command of canvas.commands) {
    switch (command.op) {
      case 'save':
        saved.push({ dx, dy });
        break;
      case 'restore': {
        const last = saved.pop();
        if (last) ({ dx, dy } = last);
        break;
      }
      case 'translate':
        dx += command.dx;
        dy += command.dy;
        break;
      case 'line': {
        const d = svgPathData(
          moved([
            { op: 'moveTo', x: command.x1, y: command.y1 },
            { op: 'lineTo', x: command.x2, y: command.y2 },
          ]),
        );
        shapes.push({ d, color: command.paint.color, filled: false, strokeWidth: command.paint.strokeWidth, strokeCap: command.paint.strokeCap });
        break;
      }
      case 'path':
        if (command.commands.length === 0) break;
        shapes.push({
          d: svgPathData(moved(command.commands)),
          color: command.paint.color,
          filled: command.paint.style === 'fill',
          strokeWidth: command.paint.strokeWidth,
          strokeCap: command.paint.strokeCap,
        });
        break;
    }
  }
  return shapes;
}
