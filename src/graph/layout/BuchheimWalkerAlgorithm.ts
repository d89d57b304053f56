import type { Size } from './geometry';
import type { Graph } from './Graph';
import { distinctNodesOf } from './layoutExtent';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import type { Node } from './Node';
import { NodeMap } from './NodeMap';
import type { TreeEdgePainter } from './TreeEdgePainter';
import type { TreeLayoutConfig } from './TreeLayoutConfig';
import type { TreeLayoutNodeData } from './TreeLayoutNodeData';

/**
 * The tree of one run, by node index (node order). A node's children are the successors
 * whose first predecessor it is, so every node has at most one parent and a graph that is
 * not a tree still gives a tree.
 */
class WalkTree {
  readonly count: number;
  readonly parent: Int32Array;
  /** Children of node v: childList[childStart[v]] up to childList[childStart[v + 1]]. */
  readonly childStart: Int32Array;
  readonly childList: Int32Array;
  /** Place among the parent's children, from 0. */
  readonly place: Int32Array;
  /** Extent along the sibling axis. */
  readonly extent: Float64Array;
  readonly reached: Uint8Array;
  readonly number: Int32Array;
  readonly depth: Int32Array;
  readonly ancestor: Int32Array;
  readonly thread: Int32Array;
  readonly prelim: Float64Array;
  readonly modifier: Float64Array;
  readonly shift: Float64Array;
  readonly change: Float64Array;
  /** Working coordinates: along the siblings and along the levels. */
  readonly along: Float64Array;
  readonly level: Float64Array;

  constructor(
    graph: Graph,
    readonly nodes: readonly Node[],
    readonly root: number,
    alongX: boolean,
  ) {
    const count = nodes.length;
    this.count = count;
    // Two backing stores for all the per-node numbers: fewer allocations per run.
    const ints = new Int32Array(7 * count + 1);
    const floats = new Float64Array(7 * count);
    this.parent = ints.subarray(0, count).fill(-1);
    this.place = ints.subarray(count, 2 * count);
    this.number = ints.subarray(2 * count, 3 * count);
    this.depth = ints.subarray(3 * count, 4 * count);
    this.ancestor = ints.subarray(4 * count, 5 * count);
    this.thread = ints.subarray(5 * count, 6 * count).fill(-1);
    this.childStart = ints.subarray(6 * count, 7 * count + 1);
    this.extent = floats.subarray(0, count);
    this.prelim = floats.subarray(count, 2 * count);
    this.modifier = floats.subarray(2 * count, 3 * count);
    this.shift = floats.subarray(3 * count, 4 * count);
    this.change = floats.subarray(4 * count, 5 * count);
    this.along = floats.subarray(5 * count, 6 * count);
    this.level = floats.subarray(6 * count, 7 * count);
    this.reached = new Uint8Array(count);

    for (let v = 0; v < count; v++) {
      const node = nodes[v]!;
      node.layoutIndex = v;
      this.ancestor[v] = v;
      this.extent[v] = alongX ? node.width : node.height;
    }
    for (let v = 0; v < count; v++) {
      // The root has no parent even when every node has one, so the walk cannot come back to it.
      if (v === root) continue;
      const node = nodes[v]!;
      for (const edge of graph.incomingView(node)) {
        if (edge.source.id === node.id) continue;
        this.parent[v] = edge.source.layoutIndex;
        break;
      }
    }
    const children = new Int32Array(count);
    let filled = 0;
    for (let v = 0; v < count; v++) {
      this.childStart[v] = filled;
      for (const edge of graph.outgoingView(nodes[v]!)) {
        const child = edge.destination.layoutIndex;
        if (child === v || this.parent[child] !== v) continue;
        this.place[child] = filled - this.childStart[v]!;
        children[filled++] = child;
      }
    }
    this.childStart[count] = filled;
    this.childList = children;
  }

  childCount(v: number): number {
    return this.childStart[v + 1]! - this.childStart[v]!;
  }

  child(v: number, i: number): number {
    return this.childList[this.childStart[v]! + i]!;
  }

  leftSibling(v: number): number {
    const p = this.parent[v]!;
    const i = this.place[v]!;
    return p >= 0 && i > 0 ? this.child(p, i - 1) : -1;
  }

  leftmostSibling(v: number): number {
    const p = this.parent[v]!;
    return p >= 0 ? this.child(p, 0) : v;
  }

  nextLeft(v: number): number {
    return this.childCount(v) > 0 ? this.child(v, 0) : this.thread[v]!;
  }

  nextRight(v: number): number {
    const count = this.childCount(v);
    return count > 0 ? this.child(v, count - 1) : this.thread[v]!;
  }

  dataOf(v: number): TreeLayoutNodeData {
    const thread = this.thread[v]!;
    return {
      ancestor: this.nodes[this.ancestor[v]!]!,
      thread: thread >= 0 ? this.nodes[thread]! : null,
      number: this.number[v]!,
      depth: this.depth[v]!,
      prelim: this.prelim[v]!,
      modifier: this.modifier[v]!,
      shift: this.shift[v]!,
      change: this.change[v]!,
    };
  }
}

/**
 * The tidy tree of Buchheim, Jünger and Leipert (linear time), for nodes of different
 * sizes, in four orientations, with each level pushed away by the excess size of the
 * level before it.
 */
export class BuchheimWalkerAlgorithm implements LayoutAlgorithm {
  /** The smallest sizes seen by this object over all its runs. */
  minNodeHeight = Infinity;
  minNodeWidth = Infinity;
  private lastTree: WalkTree | undefined;
  private lastNodeData: NodeMap<TreeLayoutNodeData> | undefined;

  constructor(
    readonly configuration: TreeLayoutConfig,
    readonly renderer: TreeEdgePainter,
  ) {}

  /** The data of every node the last run reached (made when first read). */
  get nodeData(): NodeMap<TreeLayoutNodeData> {
    if (!this.lastNodeData) {
      const map = new NodeMap<TreeLayoutNodeData>();
      const tree = this.lastTree;
      if (tree) {
        for (let v = 0; v < tree.count; v++) if (tree.reached[v]) map.set(tree.nodes[v]!, tree.dataOf(v));
      }
      this.lastNodeData = map;
    }
    return this.lastNodeData;
  }

  run(graph: Graph, shiftX: number, shiftY: number): Size {
    this.lastTree = undefined;
    this.lastNodeData = undefined;
    const nodes = distinctNodesOf(graph);
    if (nodes.length === 0) return { width: 0, height: 0 };
    const tree = new WalkTree(graph, nodes, rootOf(graph, nodes), this.alongX);
    this.lastTree = tree;
    this.firstWalk(tree);
    this.secondWalk(tree);
    return this.placeNodes(tree, shiftX, shiftY);
  }

  private get alongX(): boolean {
    const orientation = this.configuration.orientation;
    return orientation !== 3 && orientation !== 4;
  }

  private spacing(tree: WalkTree, left: number, right: number): number {
    const parent = tree.parent[left]!;
    const siblings = parent >= 0 && tree.parent[right] === parent;
    return (siblings ? this.configuration.siblingSeparation : this.configuration.subtreeSeparation) + tree.extent[left]!;
  }

  private enter(tree: WalkTree, v: number, depth: number, number: number): void {
    tree.reached[v] = 1;
    tree.depth[v] = depth;
    tree.number[v] = number;
    const node = tree.nodes[v]!;
    this.minNodeHeight = Math.min(this.minNodeHeight, node.height);
    this.minNodeWidth = Math.min(this.minNodeWidth, node.width);
  }

  /** Post-order over the tree with an explicit stack, so long chains do not overflow it. */
  private firstWalk(tree: WalkTree): void {
    const count = tree.count;
    const stackNode = new Int32Array(count);
    const stackNext = new Int32Array(count);
    const stackDefault = new Int32Array(count);
    let top = 0;
    const push = (v: number): void => {
      stackNode[top] = v;
      stackNext[top] = 0;
      stackDefault[top] = tree.childCount(v) > 0 ? tree.child(v, 0) : v;
      top++;
    };
    this.enter(tree, tree.root, 0, 0);
    push(tree.root);
    while (top > 0) {
      const frame = top - 1;
      const v = stackNode[frame]!;
      const next = stackNext[frame]!;
      if (next < tree.childCount(v)) {
        const child = tree.child(v, next);
        if (tree.reached[child]) {
          // Cannot happen in a tree built from parents; kept so a walk always ends.
          stackNext[frame] = next + 1;
          continue;
        }
        this.enter(tree, child, tree.depth[v]! + 1, next + 1);
        push(child);
        continue;
      }
      this.finish(tree, v);
      top--;
      if (top > 0) {
        const parentFrame = top - 1;
        stackDefault[parentFrame] = this.apportion(tree, v, stackDefault[parentFrame]!);
        stackNext[parentFrame] = stackNext[parentFrame]! + 1;
      }
    }
  }

  /** The placement of a node once all its children are placed. */
  private finish(tree: WalkTree, v: number): void {
    const left = tree.leftSibling(v);
    const childCount = tree.childCount(v);
    if (childCount === 0) {
      if (left >= 0) tree.prelim[v] = tree.prelim[left]! + this.spacing(tree, left, v);
      return;
    }
    this.executeShifts(tree, v);
    const first = tree.child(v, 0);
    const last = tree.child(v, childCount - 1);
    const midpoint = 0.5 * (tree.prelim[first]! + tree.prelim[last]! + tree.extent[last]! - tree.extent[v]!);
    if (left >= 0) {
      tree.prelim[v] = tree.prelim[left]! + this.spacing(tree, left, v);
      tree.modifier[v] = tree.prelim[v]! - midpoint;
    } else {
      tree.prelim[v] = midpoint;
    }
  }

  private apportion(tree: WalkTree, v: number, defaultAncestor: number): number {
    const w = tree.leftSibling(v);
    if (w < 0) return defaultAncestor;
    const { prelim, modifier, ancestor, parent } = tree;
    let vip = v;
    let vop = v;
    let vim = w;
    let vom = tree.leftmostSibling(v);
    let sip = modifier[vip]!;
    let sop = modifier[vop]!;
    let sim = modifier[vim]!;
    let som = modifier[vom]!;
    let nextRightOfVim = tree.nextRight(vim);
    let nextLeftOfVip = tree.nextLeft(vip);
    while (nextRightOfVim >= 0 && nextLeftOfVip >= 0) {
      const nextVom = tree.nextLeft(vom);
      const nextVop = tree.nextRight(vop);
      if (nextVom < 0 || nextVop < 0) break;
      vim = nextRightOfVim;
      vip = nextLeftOfVip;
      vom = nextVom;
      vop = nextVop;
      ancestor[vop] = v;
      const shift = prelim[vim]! + sim - (prelim[vip]! + sip) + this.spacing(tree, vim, v);
      if (shift > 0) {
        const candidate = ancestor[vim]!;
        const wl = parent[candidate] === parent[v] ? candidate : defaultAncestor;
        moveSubtree(tree, wl, v, shift);
        sip += shift;
        sop += shift;
      }
      sim += modifier[vim]!;
      sip += modifier[vip]!;
      som += modifier[vom]!;
      sop += modifier[vop]!;
      nextRightOfVim = tree.nextRight(vim);
      nextLeftOfVip = tree.nextLeft(vip);
    }
    if (nextRightOfVim >= 0 && tree.nextRight(vop) < 0) {
      tree.thread[vop] = nextRightOfVim;
      modifier[vop] = modifier[vop]! + sim - sop;
    }
    if (nextLeftOfVip >= 0 && tree.nextLeft(vom) < 0) {
      tree.thread[vom] = nextLeftOfVip;
      modifier[vom] = modifier[vom]! + sip - som;
      return v;
    }
    return defaultAncestor;
  }

  private executeShifts(tree: WalkTree, v: number): void {
    let shift = 0;
    let change = 0;
    for (let i = tree.childCount(v) - 1; i >= 0; i--) {
      const w = tree.child(v, i);
      tree.prelim[w] = tree.prelim[w]! + shift;
      tree.modifier[w] = tree.modifier[w]! + shift;
      change += tree.change[w]!;
      shift += tree.shift[w]! + change;
    }
  }

  private secondWalk(tree: WalkTree): void {
    const minLevel = this.alongX ? this.minNodeHeight : this.minNodeWidth;
    const levelSeparation = this.configuration.levelSeparation;
    const stackNode = new Int32Array(tree.count);
    const stackSum = new Float64Array(tree.count);
    let top = 0;
    stackNode[top] = tree.root;
    stackSum[top++] = 0;
    while (top > 0) {
      top--;
      const v = stackNode[top]!;
      const sum = stackSum[top]!;
      const depth = tree.depth[v]!;
      tree.along[v] = tree.prelim[v]! + sum;
      tree.level[v] = Math.ceil(depth * minLevel + depth * levelSeparation);
      const childSum = sum + tree.modifier[v]!;
      for (let i = 0, count = tree.childCount(v); i < count; i++) {
        const child = tree.child(v, i);
        if (!tree.reached[child]) continue;
        stackNode[top] = child;
        stackSum[top++] = childSum;
      }
    }
  }

  /**
   * Pushes each level away by the excess size of the one before it, orients the drawing,
   * then moves it by the shifts and returns the extent of the node boxes.
   */
  private placeNodes(tree: WalkTree, shiftX: number, shiftY: number): Size {
    const orientation = this.configuration.orientation;
    const reversed = orientation === 2 || orientation === 4;
    const count = tree.count;
    const { nodes, along, level, depth } = tree;

    // Nodes the root does not reach keep their positions as their working coordinates,
    // and count as depth 0.
    let minAlong = Infinity;
    let maxLevel = Number.MIN_VALUE;
    let deepest = 0;
    for (let v = 0; v < count; v++) {
      if (!tree.reached[v]) {
        along[v] = nodes[v]!.x;
        level[v] = nodes[v]!.y;
      }
      minAlong = Math.min(minAlong, along[v]!);
      maxLevel = Math.max(maxLevel, level[v]!);
      deepest = Math.max(deepest, depth[v]!);
    }

    // Node indices by depth, in node order within a depth.
    const starts = new Int32Array(deepest + 2);
    const widest = new Float64Array(deepest + 1);
    const tallest = new Float64Array(deepest + 1);
    for (let v = 0; v < count; v++) {
      const d = depth[v]!;
      starts[d + 1] = starts[d + 1]! + 1;
      widest[d] = Math.max(widest[d]!, nodes[v]!.width);
      tallest[d] = Math.max(tallest[d]!, nodes[v]!.height);
    }
    for (let d = 0; d <= deepest; d++) starts[d + 1] = starts[d + 1]! + starts[d]!;
    const byDepth = new Int32Array(count);
    const filled = starts.slice(0, deepest + 1);
    for (let v = 0; v < count; v++) {
      const d = depth[v]!;
      byDepth[filled[d]!] = v;
      filled[d] = filled[d]! + 1;
    }

    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    let offset = 0;
    let overflow = 0;
    let first = true;
    for (let d = 0; d <= deepest; d++) {
      if (starts[d] === starts[d + 1]) continue;
      if (!first) {
        offset = reversed ? offset - overflow : offset + overflow;
        overflow = 0;
      }
      first = false;
      const levelWidth = widest[d]!;
      const levelHeight = tallest[d]!;
      for (let i = starts[d]!; i < starts[d + 1]!; i++) {
        const v = byDepth[i]!;
        const node = nodes[v]!;
        const width = node.width;
        const height = node.height;
        const s = along[v]! - minAlong;
        let l = level[v]!;
        let x = 0;
        let y = 0;
        switch (orientation) {
          case 1:
            if (height > this.minNodeHeight) overflow = Math.max(overflow, height - this.minNodeHeight);
            x = s;
            y = l + offset;
            break;
          case 2:
            if (height < levelHeight) {
              l += levelHeight - height;
              overflow = Math.max(overflow, levelHeight - height);
            }
            x = s;
            y = maxLevel - l - offset;
            break;
          case 3:
            if (width > this.minNodeWidth) overflow = Math.max(overflow, width - this.minNodeWidth);
            x = l + offset;
            y = s;
            break;
          case 4:
            if (width < levelWidth) {
              l += levelWidth - width;
              overflow = Math.max(overflow, levelWidth - width);
            }
            x = maxLevel - l - offset;
            y = s;
            break;
          default:
            break;
        }
        x += shiftX;
        y += shiftY;
        node.position = { x, y };
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x + width);
        bottom = Math.max(bottom, y + height);
      }
    }
    return { width: right - left, height: bottom - top };
  }
}

/** The first node no edge enters (an edge from a node to itself does not count), else the first node. */
function rootOf(graph: Graph, nodes: readonly Node[]): number {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    if (graph.incomingView(node).every((edge) => edge.source.id === node.id)) return i;
  }
  return 0;
}

function moveSubtree(tree: WalkTree, wl: number, wr: number, shift: number): void {
  // wl is always a left sibling of wr, so this is at least 1; the guard keeps positions finite.
  const subtrees = Math.max(tree.number[wr]! - tree.number[wl]!, 1);
  tree.change[wr] = tree.change[wr]! - shift / subtrees;
  tree.shift[wr] = tree.shift[wr]! + shift;
  tree.change[wl] = tree.change[wl]! + shift / subtrees;
  tree.prelim[wr] = tree.prelim[wr]! + shift;
  tree.modifier[wr] = tree.modifier[wr]! + shift;
}
