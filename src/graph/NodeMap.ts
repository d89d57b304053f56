import type { Node } from './Node';

/** A map from node to value, keyed by node id, in insertion order. */
export class NodeMap<V> {
  private readonly entries = new Map<number, { node: Node; value: V }>();

  get size(): number {
    return this.entries.size;
  }

  get(node: Node): V | undefined {
    return this.entries.get(node.id)?.value;
  }

  has(node: Node): boolean {
    return this.entries.has(node.id);
  }

  set(node: Node, value: V): void {
    const entry = this.entries.get(node.id);
    if (entry) entry.value = value;
    else this.entries.set(node.id, { node, value });
  }

  delete(node: Node): boolean {
    return this.entries.delete(node.id);
  }

  clear(): void {
    this.entries.clear();
  }

  *[Symbol.iterator](): IterableIterator<[Node, V]> {
    for (const { node, value } of this.entries.values()) yield [node, value];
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
