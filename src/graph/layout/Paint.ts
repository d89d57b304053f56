import type { Color } from '../../util/color';

export type PaintingStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';

/** How a line or a shape is drawn. Mutable, as the painters set the style in place. */
export class Paint {
  color: Color;
  strokeWidth: number;
  style: PaintingStyle;
  strokeCap: StrokeCap;

  constructor(options: { color?: Color; strokeWidth?: number; style?: PaintingStyle; strokeCap?: StrokeCap } = {}) {
    this.color = options.color ?? 0xff000000;
    this.strokeWidth = options.strokeWidth ?? 0;
    this.style = options.style ?? 'fill';
    this.strokeCap = options.strokeCap ?? 'butt';
  }
}

/** The render box's paint for edges without their own: black, stroked, 3 wide, butt ends. */
export function defaultEdgePaint(): Paint {
  return new Paint({ color: 0xff000000, strokeWidth: 3.0, style: 'stroke', strokeCap: 'butt' });
}
