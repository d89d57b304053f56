export interface ClipPoint {
  readonly x: number;
  readonly y: number;
}

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** A closed outline that a view is cut to. */
export interface PathClipper {
  getClip(size: ClipSize): readonly ClipPoint[];
  shouldReclip(old: PathClipper): boolean;
}

/** The triangle above the diagonal from the top-left to the bottom-right corner. */
function upperRightTriangle({ width, height }: ClipSize): readonly ClipPoint[] {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
  ];
}

/** Cuts a record card's corner badge to its top-right half. */
export class CornerTriangleClipper implements PathClipper {
  getClip(size: ClipSize): readonly ClipPoint[] {
    return upperRightTriangle(size);
  }

  shouldReclip(_old: PathClipper): boolean {
    return false;
  }
}

/** Cuts a lab report card's corner badge; the same shape as the record badge's. */
export class HeaderCornerClipper implements PathClipper {
  getClip(size: ClipSize): readonly ClipPoint[] {
    return upperRightTriangle(size);
  }

  shouldReclip(_old: PathClipper): boolean {
    return false;
  }
}

/** The outline as SVG path data, closed back to its first point. */
export function clipPathData(points: readonly ClipPoint[]): string {
  if (points.length === 0) return '';
  return `${points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ')} Z`;
}
