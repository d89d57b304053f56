import type { Node } from './Node';
import type { Paint } from './Paint';

/**
 * One directed connection. Two edges are equal when they join the same two nodes, in
 * either direction: a graph holds at most one edge per pair of nodes.
 */
export class Edge {
  private _source: Node;
  private _destination: Node;
  private _key: string;

  constructor(
    source: Node,
    destination: Node,
    /** This edge's own line style; without it the default edge paint is used. */
    public paint?: Paint,
  ) {
    this._source = source;
    this._destination = destination;
    this._key = edgeKey(source, destination);
  }

  get source(): Node {
    return this._source;
  }

  set source(node: Node) {
    this._source = node;
    this._key = edgeKey(node, this._destination);
  }

  get destination(): Node {
    return this._destination;
  }

  set destination(node: Node) {
    this._destination = node;
    this._key = edgeKey(this._source, node);
  }

  /** The unordered pair of end ids; equal edges have equal keys. */
  get key(): string {
    return this._key;
  }

  get isSelfLoop(): boolean {
    return this._source.id === this._destination.id;
  }

  equals(other: unknown): boolean {
    return other instanceof Edge && other._key === this._key;
  }

  toString(): string {
    return `Edge{source: ${this._source.key}, destination: ${this._destination.key}}`;
  }
}

export function edgeKey(a: Node, b: Node): string {
  return a.id <= b.id ? `${a.id}:${b.id}` : `${b.id}:${a.id}`;
}
