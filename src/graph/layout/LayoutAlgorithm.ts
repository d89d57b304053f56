import type { EdgeRenderer } from './EdgeRenderer';
import type { Size } from './geometry';
import type { Graph } from './Graph';

/** A layout: writes a position into every node it reaches and gives the drawing's size. */
export interface LayoutAlgorithm {
  /** Lays the graph out, moved by the two shifts; returns the extent of the node boxes. */
  run(graph: Graph, shiftX: number, shiftY: number): Size;
  /** The edge renderer that draws this layout's edges. */
  readonly renderer: EdgeRenderer;
}
