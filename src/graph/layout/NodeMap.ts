import type { Node } from './Node';

/** A map from node to value, keyed by node id, in insertion order. */
export class NodeMap<V> {
  private readonly values = new Map<number, V>();
  private readonly nodes = new Map<number, Node>();

  get size(): number {
    return this.values.size;
  }

  get(node: Node): V | undefined {
    return this.values.get(node.id);
  }

  has(node: Node): boolean {
    return this.values.has(node.id);
  }

  set(node: Node, value: V): void {
    if (!this.values.has(node.id)) this.nodes.set(node.id, node);
    this.values.set(node.id, value);
  }

  delete(node: Node): boolean {
    this.nodes.delete(node.id);
    return this.values.delete(node.id);
  }

  clear(): void {
    this.values.clear();
    this.nodes.clear();
  }

  *[Symbol.iterator](): IterableIterator<[Node, V]> {
    for (const [id, value] of this.values) yield [this.nodes.get(id)!, value];
  }
}

/** A set of nodes, keyed by node id, in insertion order. */
export class NodeSet {
  private readonly members = new Map<number, Node>();

  get size(): number {
    return this.members.size;
  }

  get isEmpty(): boolean {
    return this.members.size === 0;
  }

  has(node: Node): boolean {
    return this.members.has(node.id);
  }

  add(node: Node): void {
    if (!this.members.has(node.id)) this.members.set(node.id, node);
  }

  delete(node: Node): boolean {
    return this.members.delete(node.id);
  }

  clear(): void {
    this.members.clear();
  }

  [Symbol.iterator](): IterableIterator<Node> {
    return this.members.values();
  }

  toString(): string {
    return `{${Array.from(this.members.values(), (node) => String(node)).join(', ')}}`;
  }
}
