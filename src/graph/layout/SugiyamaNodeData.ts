import { NodeSet } from './NodeMap';

/** What the layered layout keeps for each node. */
export class SugiyamaNodeData {
  /** The nodes to which an edge of this node was turned round to break a cycle. */
  readonly reversed = new NodeSet();
  isDummy = false;
  /** The sort key of the crossing reduction. */
  median = -1;
  layer = -1;

  toString(): string {
    return `SugiyamaNodeData{reversed: ${this.reversed}, isDummy: ${this.isDummy}, median: ${this.median}, layer: ${this.layer}}`;
  }
}
