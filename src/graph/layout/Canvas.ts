import type { Paint } from './Paint';
import type { Path } from './Path';

/** The drawing surface the edge painters draw on. */
export interface Canvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  /** A straight line, always stroked with the paint's colour and width. */
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  /** A path, filled or stroked as the paint's style says. */
  drawPath(path: Path, paint: Paint): void;
}
