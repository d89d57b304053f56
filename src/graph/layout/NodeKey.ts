/**
 * The identity of a node: one id per distinct data value. Objects (the node views) are
 * told apart by identity, other values by value, so two nodes wrapping the same view get
 * the same key and nodes wrapping different views never share one.
 */
export class NodeKey {
  private constructor(readonly id: number) {}

  equals(other: unknown): boolean {
    return other instanceof NodeKey && other.id === this.id;
  }

  toString(): string {
    return `NodeKey(${this.id})`;
  }

  /** The key of a data value, the same key every time for the same value. */
  static of(data: NodeData): NodeKey {
    if (typeof data === 'object' || typeof data === 'function') {
      let key = objectKeys.get(data);
      if (!key) {
        key = new NodeKey(nextId++);
        objectKeys.set(data, key);
      }
      return key;
    }
    let key = valueKeys.get(data);
    if (!key) {
      key = new NodeKey(nextId++);
      valueKeys.set(data, key);
    }
    return key;
  }
}

/** What a node stands for: normally its view; any value but null and undefined. */
export type NodeData = NonNullable<unknown>;

let nextId = 1;
// Weak for views, so dropped graphs do not keep their views alive.
const objectKeys = new WeakMap<object, NodeKey>();
const valueKeys = new Map<unknown, NodeKey>();
