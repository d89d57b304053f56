/** A point or a shift in the graph's coordinate space (logical pixels). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });
export const zeroSize: Size = Object.freeze({ width: 0, height: 0 });

export function offsetText(offset: Offset): string {
  return `Offset(${offset.x}, ${offset.y})`;
}

export function sizeText(size: Size): string {
  return `Size(${size.width}, ${size.height})`;
}
