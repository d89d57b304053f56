import { offsetText, sizeText, zeroOffset, zeroSize, type Offset, type Size } from './geometry';
import { NodeKey, type NodeData } from './NodeKey';

/** One vertex of a graph: its view, the view's laid-out size and its top-left position. */
export class Node {
  readonly key: NodeKey;
  /** Set by the render box once the view is laid out. */
  _size: Size = zeroSize;
  /** Set by a layout. */
  position: Offset = zeroOffset;
  /**
   * The node's index in the graph a layout is running on, set by the layout for its own
   * lookups: a field read instead of a map lookup per edge. Meaningless outside a run.
   */
  layoutIndex = -1;

  constructor(readonly data: NodeData) {
    this.key = NodeKey.of(data);
  }

  get id(): number {
    return this.key.id;
  }

  get x(): number {
    return this.position.x;
  }

  get y(): number {
    return this.position.y;
  }

  get width(): number {
    return this._size.width;
  }

  get height(): number {
    return this._size.height;
  }

  equals(other: unknown): boolean {
    return other instanceof Node && other.key.id === this.key.id;
  }

  toString(): string {
    return `Node{position: ${offsetText(this.position)}, key: ${this.key}, _size: ${sizeText(this._size)}}`;
  }
}
