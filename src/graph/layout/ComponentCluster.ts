import type { Node } from './Node';
import type { Rect } from './Rect';

/** One connected component of a graph and the bounding rectangle of its node boxes. */
export class ComponentCluster {
  readonly nodes: Node[] = [];
  readonly rect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

  add(node: Node): void {
    const left = node.x;
    const top = node.y;
    const right = node.x + node.width;
    const bottom = node.y + node.height;
    if (this.nodes.length === 0) {
      Object.assign(this.rect, { left, top, right, bottom });
    } else {
      this.rect.left = Math.min(this.rect.left, left);
      this.rect.top = Math.min(this.rect.top, top);
      this.rect.right = Math.max(this.rect.right, right);
      this.rect.bottom = Math.max(this.rect.bottom, bottom);
    }
    this.nodes.push(node);
  }

  /** Moves the nodes and the rectangle together. */
  translate(dx: number, dy: number): void {
    for (const node of this.nodes) node.position = { x: node.x + dx, y: node.y + dy };
    this.rect.left += dx;
    this.rect.right += dx;
    this.rect.top += dy;
    this.rect.bottom += dy;
  }
}
