import type { Size } from './geometry';
import type { Graph } from './Graph';
import { distinctNodes, shiftAndMeasure } from './layoutExtent';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import type { Node } from './Node';
import { NodeMap } from './NodeMap';
import type { TreeEdgePainter } from './TreeEdgePainter';
import type { TreeLayoutConfig } from './TreeLayoutConfig';
import { TreeLayoutNodeData } from './TreeLayoutNodeData';

/**
 * The walk's view of one reached node: its place in the tree and its layout numbers.
 * Children are the successors whose first predecessor the node is, so every node has at
 * most one parent and a graph that is not a tree still gives a tree.
 */
class TreeNode {
  parent: TreeNode | null = null;
  children: TreeNode[] = [];
  /** Place among the parent's children, from 0. */
  index = 0;
  number = 0;
  depth = 0;
  ancestor: TreeNode = this;
  thread: TreeNode | null = null;
  prelim = 0;
  modifier = 0;
  shift = 0;
  change = 0;
  /** Working coordinates: along the siblings and along the levels. */
  along = 0;
  level = 0;
  reached = false;

  constructor(
    readonly node: Node,
    /** The node's extent along the sibling axis. */
    readonly extent: number,
  ) {}

  get leftSibling(): TreeNode | null {
    return this.parent && this.index > 0 ? (this.parent.children[this.index - 1] ?? null) : null;
  }

  get leftmostSibling(): TreeNode {
    return this.parent?.children[0] ?? this;
  }

  get nextLeft(): TreeNode | null {
    return this.children[0] ?? this.thread;
  }

  get nextRight(): TreeNode | null {
    return this.children[this.children.length - 1] ?? this.thread;
  }
}

/**
 * The tidy tree of Buchheim, Jünger and Leipert (linear time), for nodes of different
 * sizes, in four orientations, with each level pushed away by the excess size of the
 * level before it.
 */
export class BuchheimWalkerAlgorithm implements LayoutAlgorithm {
  readonly nodeData = new NodeMap<TreeLayoutNodeData>();
  /** The smallest sizes seen by this object over all its runs. */
  minNodeHeight = Infinity;
  minNodeWidth = Infinity;

  constructor(
    readonly configuration: TreeLayoutConfig,
    readonly renderer: TreeEdgePainter,
  ) {}

  run(graph: Graph, shiftX: number, shiftY: number): Size {
    this.nodeData.clear();
    const nodes = distinctNodes(graph.nodes);
    if (nodes.length === 0) return { width: 0, height: 0 };
    const rootNode = rootOf(graph, nodes);
    const tree = this.buildTree(graph, nodes, rootNode);
    const root = tree.get(rootNode.id)!;
    this.firstWalk(root);
    this.secondWalk(root);
    this.place(nodes, tree);
    for (const walked of tree.values()) {
      if (!walked.reached) continue;
      const data = new TreeLayoutNodeData(walked.ancestor.node, walked.number, walked.depth);
      data.thread = walked.thread?.node ?? null;
      data.prelim = walked.prelim;
      data.modifier = walked.modifier;
      data.shift = walked.shift;
      data.change = walked.change;
      this.nodeData.set(walked.node, data);
    }
    return shiftAndMeasure(nodes, shiftX, shiftY);
  }

  private get alongX(): boolean {
    const orientation = this.configuration.orientation;
    return orientation !== 3 && orientation !== 4;
  }

  private buildTree(graph: Graph, nodes: readonly Node[], root: Node): Map<number, TreeNode> {
    const alongX = this.alongX;
    const tree = new Map<number, TreeNode>();
    for (const node of nodes) tree.set(node.id, new TreeNode(node, alongX ? node.width : node.height));
    for (const walked of tree.values()) {
      // The root has no parent even when every node has one, so the walk cannot come back to it.
      if (walked.node.id === root.id) continue;
      const parent = graph.predecessorsOf(walked.node).find((node) => node.id !== walked.node.id);
      walked.parent = parent ? (tree.get(parent.id) ?? null) : null;
    }
    for (const walked of tree.values()) {
      for (const child of graph.successorsOf(walked.node)) {
        const childNode = tree.get(child.id);
        if (!childNode || childNode === walked || childNode.parent !== walked) continue;
        childNode.index = walked.children.length;
        walked.children.push(childNode);
      }
    }
    return tree;
  }

  private spacing(left: TreeNode, right: TreeNode): number {
    const siblings = left.parent !== null && right.parent === left.parent;
    return (siblings ? this.configuration.siblingSeparation : this.configuration.subtreeSeparation) + left.extent;
  }

  private enter(walked: TreeNode, depth: number, number: number): void {
    walked.reached = true;
    walked.depth = depth;
    walked.number = number;
    this.minNodeHeight = Math.min(this.minNodeHeight, walked.node.height);
    this.minNodeWidth = Math.min(this.minNodeWidth, walked.node.width);
  }

  /** Post-order over the tree with an explicit stack, so long chains do not overflow it. */
  private firstWalk(root: TreeNode): void {
    type Frame = { walked: TreeNode; next: number; defaultAncestor: TreeNode };
    this.enter(root, 0, 0);
    const stack: Frame[] = [{ walked: root, next: 0, defaultAncestor: root.children[0] ?? root }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const v = frame.walked;
      if (frame.next < v.children.length) {
        const child = v.children[frame.next]!;
        if (child.reached) {
          // Cannot happen in a tree built from parents; kept so a walk always ends.
          frame.next++;
          continue;
        }
        this.enter(child, v.depth + 1, frame.next + 1);
        stack.push({ walked: child, next: 0, defaultAncestor: child.children[0] ?? child });
        continue;
      }
      this.finish(v);
      stack.pop();
      const parentFrame = stack[stack.length - 1];
      if (parentFrame) {
        parentFrame.defaultAncestor = this.apportion(v, parentFrame.defaultAncestor);
        parentFrame.next++;
      }
    }
  }

  /** The placement of a node once all its children are placed. */
  private finish(v: TreeNode): void {
    const left = v.leftSibling;
    if (v.children.length === 0) {
      if (left) v.prelim = left.prelim + this.spacing(left, v);
      return;
    }
    this.executeShifts(v);
    const first = v.children[0]!;
    const last = v.children[v.children.length - 1]!;
    const midpoint = 0.5 * (first.prelim + last.prelim + last.extent - v.extent);
    if (left) {
      v.prelim = left.prelim + this.spacing(left, v);
      v.modifier = v.prelim - midpoint;
    } else {
      v.prelim = midpoint;
    }
  }

  private apportion(v: TreeNode, defaultAncestor: TreeNode): TreeNode {
    const w = v.leftSibling;
    if (!w) return defaultAncestor;
    let vip: TreeNode = v;
    let vop: TreeNode = v;
    let vim: TreeNode = w;
    let vom: TreeNode = v.leftmostSibling;
    let sip = vip.modifier;
    let sop = vop.modifier;
    let sim = vim.modifier;
    let som = vom.modifier;
    let nextRightOfVim = vim.nextRight;
    let nextLeftOfVip = vip.nextLeft;
    while (nextRightOfVim && nextLeftOfVip) {
      const nextVom = vom.nextLeft;
      const nextVop = vop.nextRight;
      if (!nextVom || !nextVop) break;
      vim = nextRightOfVim;
      vip = nextLeftOfVip;
      vom = nextVom;
      vop = nextVop;
      vop.ancestor = v;
      const shift = vim.prelim + sim - (vip.prelim + sip) + this.spacing(vim, v);
      if (shift > 0) {
        const wl = vim.ancestor.parent === v.parent ? vim.ancestor : defaultAncestor;
        moveSubtree(wl, v, shift);
        sip += shift;
        sop += shift;
      }
      sim += vim.modifier;
      sip += vip.modifier;
      som += vom.modifier;
      sop += vop.modifier;
      nextRightOfVim = vim.nextRight;
      nextLeftOfVip = vip.nextLeft;
    }
    if (nextRightOfVim && !vop.nextRight) {
      vop.thread = nextRightOfVim;
      vop.modifier += sim - sop;
    }
    if (nextLeftOfVip && !vom.nextLeft) {
      vom.thread = nextLeftOfVip;
      vom.modifier += sip - som;
      return v;
    }
    return defaultAncestor;
  }

  private executeShifts(v: TreeNode): void {
    let shift = 0;
    let change = 0;
    for (let i = v.children.length - 1; i >= 0; i--) {
      const w = v.children[i]!;
      w.prelim += shift;
      w.modifier += shift;
      change += w.change;
      shift += w.shift + change;
    }
  }

  private secondWalk(root: TreeNode): void {
    const minLevel = this.alongX ? this.minNodeHeight : this.minNodeWidth;
    const levelSeparation = this.configuration.levelSeparation;
    const stack: { walked: TreeNode; sum: number }[] = [{ walked: root, sum: 0 }];
    while (stack.length > 0) {
      const { walked, sum } = stack.pop()!;
      walked.along = walked.prelim + sum;
      walked.level = Math.ceil(walked.depth * minLevel + walked.depth * levelSeparation);
      for (const child of walked.children) {
        if (child.reached) stack.push({ walked: child, sum: sum + walked.modifier });
      }
    }
  }

  /** Pushes each level away by the excess size of the one before it, then orients. */
  private place(nodes: readonly Node[], tree: Map<number, TreeNode>): void {
    const orientation = this.configuration.orientation;
    const reversed = orientation === 2 || orientation === 4;
    // Nodes the root does not reach keep their positions as their working coordinates.
    const along = (walked: TreeNode): number => (walked.reached ? walked.along : walked.node.x);
    const levelOf = (walked: TreeNode): number => (walked.reached ? walked.level : walked.node.y);
    const depthOf = (walked: TreeNode): number => (walked.reached ? walked.depth : 0);

    const walkedNodes = nodes.map((node) => tree.get(node.id)!);
    let minAlong = Infinity;
    let maxLevel = Number.MIN_VALUE;
    const extents = new Map<number, { width: number; height: number }>();
    for (const walked of walkedNodes) {
      minAlong = Math.min(minAlong, along(walked));
      maxLevel = Math.max(maxLevel, levelOf(walked));
      const depth = depthOf(walked);
      const extent = extents.get(depth);
      if (extent) {
        extent.width = Math.max(extent.width, walked.node.width);
        extent.height = Math.max(extent.height, walked.node.height);
      } else {
        extents.set(depth, { width: walked.node.width, height: walked.node.height });
      }
    }

    const sorted = walkedNodes.slice().sort((a, b) => depthOf(a) - depthOf(b));
    let current = reversed ? depthOf(sorted[0]!) : 0;
    let levelExtent = extents.get(depthOf(sorted[0]!))!;
    let offset = 0;
    let overflow = 0;
    for (const walked of sorted) {
      const depth = depthOf(walked);
      if (depth !== current) {
        offset = reversed ? offset - overflow : offset + overflow;
        overflow = 0;
        current = depth;
        levelExtent = extents.get(depth)!;
      }
      const { width, height } = walked.node;
      const s = along(walked);
      let l = levelOf(walked);
      switch (orientation) {
        case 1:
          if (height > this.minNodeHeight) overflow = Math.max(overflow, height - this.minNodeHeight);
          walked.node.position = { x: s - minAlong, y: l + offset };
          break;
        case 2:
          if (height < levelExtent.height) {
            l += levelExtent.height - height;
            overflow = Math.max(overflow, levelExtent.height - height);
          }
          walked.node.position = { x: s - minAlong, y: maxLevel - l - offset };
          break;
        case 3:
          if (width > this.minNodeWidth) overflow = Math.max(overflow, width - this.minNodeWidth);
          walked.node.position = { x: l + offset, y: s - minAlong };
          break;
        case 4:
          if (width < levelExtent.width) {
            l += levelExtent.width - width;
            overflow = Math.max(overflow, levelExtent.width - width);
          }
          walked.node.position = { x: maxLevel - l - offset, y: s - minAlong };
          break;
        default:
          walked.node.position = { x: 0, y: 0 };
      }
    }
  }
}

/** The first node no edge enters (an edge from a node to itself does not count), else the first node. */
function rootOf(graph: Graph, nodes: readonly Node[]): Node {
  for (const node of nodes) {
    if (graph.predecessorsOf(node).every((predecessor) => predecessor.id === node.id)) return node;
  }
  return nodes[0]!;
}

function moveSubtree(wl: TreeNode, wr: TreeNode, shift: number): void {
  // wl is always a left sibling of wr, so this is at least 1; the guard keeps positions finite.
  const subtrees = Math.max(wr.number - wl.number, 1);
  wr.change -= shift / subtrees;
  wr.shift += shift;
  wl.change += shift / subtrees;
  wr.prelim += shift;
  wr.modifier += shift;
}
