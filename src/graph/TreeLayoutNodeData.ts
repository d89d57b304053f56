import type { Node } from './Node';

/** What the tree layout keeps for each node it reaches. */
export class TreeLayoutNodeData {
  thread: Node | null = null;
  prelim = 0;
  modifier = 0;
  shift = 0;
  change = 0;

  constructor(
    public ancestor: Node,
    /** 1-based place among the parent's children; 0 for the root. */
    readonly number: number,
    readonly depth: number,
  ) {}
}
