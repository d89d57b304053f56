/** What the layered layout keeps for each edge. */
export class LayeredEdgeData {
  /** x and y taken in turn: x0, y0, x1, y1, ...; empty for an edge between neighbouring layers. */
  bendPoints: number[] = [];
}
