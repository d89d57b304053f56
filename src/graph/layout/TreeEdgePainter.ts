import type { Canvas } from './Canvas';
import type { Graph } from './Graph';
import type { Node } from './Node';
import type { Paint } from './Paint';
import { Path } from './Path';
import type { TreeLayoutConfig } from './TreeLayoutConfig';

/** Draws every parent-child edge as a right-angled elbow; trees get no arrow heads. */
export class TreeEdgePainter {
  readonly linePath = new Path();

  constructor(readonly configuration: TreeLayoutConfig) {}

  drawEdges(canvas: Canvas, graph: Graph, defaultPaint: Paint): void {
    const half = this.configuration.levelSeparation / 2;
    for (const parent of graph.nodes) {
      for (const child of graph.successorsOf(parent)) {
        if (child.id === parent.id) continue;
        const linePaint = graph.edgeBetween(parent, child)?.paint ?? defaultPaint;
        linePaint.style = 'stroke';
        this.linePath.reset();
        addElbow(this.linePath, this.configuration.orientation, parent, child, half);
        canvas.drawPath(this.linePath, linePaint);
      }
    }
  }
}

/** From the child's near edge half a level gap back, across, and on to the parent. */
function addElbow(path: Path, orientation: number, parent: Node, child: Node, half: number): void {
  const parentCx = parent.x + parent.width / 2;
  const parentCy = parent.y + parent.height / 2;
  const childCx = child.x + child.width / 2;
  const childCy = child.y + child.height / 2;
  switch (orientation) {
    case 1: {
      const elbowY = child.y - half;
      path.moveTo(childCx, child.y);
      path.lineTo(childCx, elbowY);
      path.lineTo(parentCx, elbowY);
      path.moveTo(parentCx, elbowY);
      path.lineTo(parentCx, parent.y + parent.height);
      break;
    }
    case 2: {
      const elbowY = child.y + child.height + half;
      path.moveTo(childCx, child.y + child.height);
      path.lineTo(childCx, elbowY);
      path.lineTo(parentCx, elbowY);
      path.moveTo(parentCx, elbowY);
      path.lineTo(parentCx, parent.y + parent.height);
      break;
    }
    case 3: {
      const elbowX = child.x - half;
      path.moveTo(child.x, childCy);
      path.lineTo(elbowX, childCy);
      path.lineTo(elbowX, parentCy);
      path.moveTo(elbowX, parentCy);
      path.lineTo(parent.x + parent.width, parentCy);
      break;
    }
    case 4: {
      const elbowX = child.x + child.width + half;
      path.moveTo(child.x + child.width, childCy);
      path.lineTo(elbowX, childCy);
      path.lineTo(elbowX, parentCy);
      path.moveTo(elbowX, parentCy);
      path.lineTo(parent.x + parent.width, parentCy);
      break;
    }
    default:
      break;
  }
}
