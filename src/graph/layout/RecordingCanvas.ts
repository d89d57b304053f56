import type { Canvas } from './Canvas';
import type { Color } from '../../util/color';
import type { Paint, PaintingStyle, StrokeCap } from './Paint';
import type { Path, PathCommand } from './Path';

/** A paint as it was when a command was drawn (painters reuse and change paints). */
export interface PaintSnapshot {
  readonly color: Color;
  readonly strokeWidth: number;
  readonly style: PaintingStyle;
  readonly strokeCap: StrokeCap;
}

export type CanvasCommand =
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | {
      readonly op: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly paint: PaintSnapshot;
    }
  | { readonly op: 'path'; readonly commands: readonly PathCommand[]; readonly paint: PaintSnapshot };

/** A canvas that keeps every drawing command, with copies of the paths and paints. */
export class RecordingCanvas implements Canvas {
  readonly commands: CanvasCommand[] = [];

  save(): void {
    this.commands.push({ op: 'save' });
  }

  restore(): void {
    this.commands.push({ op: 'restore' });
  }

  translate(dx: number, dy: number): void {
    this.commands.push({ op: 'translate', dx, dy });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.commands.push({ op: 'line', x1, y1, x2, y2, paint: snapshotOf(paint) });
  }

  drawPath(path: Path, paint: Paint): void {
    this.commands.push({ op: 'path', commands: path.commands.slice(), paint: snapshotOf(paint) });
  }
}

function snapshotOf(paint: Paint): PaintSnapshot {
  return { color: paint.color, strokeWidth: paint.strokeWidth, style: paint.style, strokeCap: paint.strokeCap };
}
