import { edgeKey, type Edge } from './Edge';
import type { GraphListener } from './GraphListener';
import type { Node } from './Node';

/**
 * A directed graph of nodes and edges, both kept in the order they were added. That order
 * is the order of the render box's children and the order every layout visits them in.
 *
 * Lookups go through indexes by node id and edge key, so that the layouts stay close to
 * linear on graphs of thousands of nodes; results are always in node or edge order.
 */
export class Graph {
  readonly observers: GraphListener[] = [];

  private readonly nodeList: Node[] = [];
  /** How often each node id is listed, and its first listed node. */
  private readonly listed = new Map<number, { first: Node; count: number }>();
  /** Edges by key; a Map keeps insertion order, which is the edge order. */
  private readonly edgesByKey = new Map<string, Edge>();
  private edgeListCache: Edge[] | undefined;
  private readonly outgoing = new Map<number, Edge[]>();
  private readonly incoming = new Map<number, Edge[]>();

  get nodes(): readonly Node[] {
    return this.nodeList;
  }

  get edges(): readonly Edge[] {
    this.edgeListCache ??= Array.from(this.edgesByKey.values());
    return this.edgeListCache;
  }

  /** Whether some node is listed more than once. */
  get hasRepeatedNodes(): boolean {
    return this.listed.size !== this.nodeList.length;
  }

  /** Whether a node equal to the given one is listed. */
  hasNode(node: Node): boolean {
    return this.listed.has(node.id);
  }

  /** Appends the node, even when an equal one is listed already. */
  addNode(node: Node): void {
    this.appendNode(node);
    this.notify();
  }

  /**
   * Adds the edge unless an equal one (same two ends, either direction) is there already.
   * Its ends are rebound to the listed nodes equal to them; ends not yet listed are appended.
   */
  addEdge(edge: Edge): void {
    edge.source = this.listedOrAppended(edge.source);
    edge.destination = this.listedOrAppended(edge.destination);
    if (this.edgesByKey.has(edge.key)) return;
    this.edgesByKey.set(edge.key, edge);
    this.edgeListCache = undefined;
    listFor(this.outgoing, edge.source.id).push(edge);
    listFor(this.incoming, edge.destination.id).push(edge);
    this.notify();
  }

  /** Removes the first node equal to the given one and every edge at it. */
  removeNode(node: Node): void {
    const index = this.nodeList.findIndex((listed) => listed.id === node.id);
    if (index >= 0) {
      this.nodeList.splice(index, 1);
      this.unlist(node.id);
    }
    this.removeEdgesAt(node);
    this.notify();
  }

  /**
   * Removes, for each given node, the first node equal to it and every edge at it, in one
   * pass over the node list; observers are told once.
   */
  removeNodes(nodes: Iterable<Node>): void {
    const toRemove = new Map<number, number>();
    for (const node of nodes) {
      toRemove.set(node.id, (toRemove.get(node.id) ?? 0) + 1);
      this.removeEdgesAt(node);
    }
    if (toRemove.size === 0) return;
    let kept = 0;
    for (const node of this.nodeList) {
      const left = toRemove.get(node.id) ?? 0;
      if (left > 0) {
        toRemove.set(node.id, left - 1);
        continue;
      }
      this.nodeList[kept++] = node;
    }
    this.nodeList.length = kept;
    this.listed.clear();
    for (const node of this.nodeList) {
      const entry = this.listed.get(node.id);
      if (entry) entry.count++;
      else this.listed.set(node.id, { first: node, count: 1 });
    }
    this.notify();
  }

  /** Removes the edge equal to the given one, if any. */
  removeEdge(edge: Edge): void {
    const listed = this.edgesByKey.get(edge.key);
    if (listed) this.dropEdge(listed);
  }

  /** Removes the edges that run from a to b. */
  removeEdgesFrom(a: Node, b: Node): void {
    const listed = this.edgeBetween(a, b);
    if (listed) this.dropEdge(listed);
  }

  /** A new list of the edges whose source equals the node, in edge order. */
  outgoingEdgesOf(node: Node): Edge[] {
    return (this.outgoing.get(node.id) ?? []).slice();
  }

  /** The node's outgoing edges in edge order, without a copy: valid until the graph changes. */
  outgoingView(node: Node): readonly Edge[] {
    return this.outgoing.get(node.id) ?? noEdges;
  }

  /** The node's incoming edges in edge order, without a copy: valid until the graph changes. */
  incomingView(node: Node): readonly Edge[] {
    return this.incoming.get(node.id) ?? noEdges;
  }

  /** The destinations of the node's outgoing edges, in edge order. */
  successorsOf(node: Node): Node[] {
    return (this.outgoing.get(node.id) ?? []).map((edge) => edge.destination);
  }

  /** The sources of the node's incoming edges, in edge order. */
  predecessorsOf(node: Node): Node[] {
    return (this.incoming.get(node.id) ?? []).map((edge) => edge.source);
  }

  /** The edge from source to destination, if there is one. */
  edgeBetween(source: Node, destination: Node): Edge | undefined {
    const edge = this.edgesByKey.get(edgeKey(source, destination));
    return edge && edge.source.id === source.id && edge.destination.id === destination.id ? edge : undefined;
  }

  private appendNode(node: Node): void {
    this.nodeList.push(node);
    const entry = this.listed.get(node.id);
    if (entry) entry.count++;
    else this.listed.set(node.id, { first: node, count: 1 });
  }

  private listedOrAppended(node: Node): Node {
    const entry = this.listed.get(node.id);
    if (entry) return entry.first;
    this.appendNode(node);
    return node;
  }

  /** Updates the listing after one node of this id was taken out of the node list. */
  private unlist(id: number): void {
    const entry = this.listed.get(id);
    if (!entry) return;
    entry.count--;
    if (entry.count === 0) {
      this.listed.delete(id);
      return;
    }
    const next = this.nodeList.find((listed) => listed.id === id);
    if (next) entry.first = next;
  }

  private removeEdgesAt(node: Node): void {
    for (const edge of this.outgoing.get(node.id)?.slice() ?? []) this.dropEdge(edge);
    for (const edge of this.incoming.get(node.id)?.slice() ?? []) this.dropEdge(edge);
  }

  private dropEdge(edge: Edge): void {
    if (!this.edgesByKey.delete(edge.key)) return;
    this.edgeListCache = undefined;
    removeFrom(this.outgoing, edge.source.id, edge);
    removeFrom(this.incoming, edge.destination.id, edge);
  }

  private notify(): void {
    for (const observer of this.observers) observer.onGraphChanged();
  }
}

const noEdges: readonly Edge[] = Object.freeze([]);

function listFor(lists: Map<number, Edge[]>, id: number): Edge[] {
  let list = lists.get(id);
  if (!list) {
    list = [];
    lists.set(id, list);
  }
  return list;
}

function removeFrom(lists: Map<number, Edge[]>, id: number, edge: Edge): void {
  const list = lists.get(id);
  if (!list) return;
  const index = list.indexOf(edge);
  if (index >= 0) list.splice(index, 1);
  if (list.length === 0) lists.delete(id);
}
