import type { Node } from './Node';

/** What the tree layout keeps for each node it reaches. */
export interface TreeLayoutNodeData {
  readonly ancestor: Node;
  readonly thread: Node | null;
  /** 1-based place among the parent's children; 0 for the root. */
  readonly number: number;
  /** 0 for the root. */
  readonly depth: number;
  readonly prelim: number;
  readonly modifier: number;
  readonly shift: number;
  readonly change: number;
}
