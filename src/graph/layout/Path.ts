export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'close' };

/** A reusable outline of straight segments. */
export class Path {
  private readonly list: PathCommand[] = [];

  get commands(): readonly PathCommand[] {
    return this.list;
  }

  moveTo(x: number, y: number): void {
    this.list.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.list.push({ op: 'lineTo', x, y });
  }

  close(): void {
    this.list.push({ op: 'close' });
  }

  reset(): void {
    this.list.length = 0;
  }
}

/** The SVG path data of a list of path commands ("M 0 0 L 10 0 Z"). */
export function svgPathData(commands: readonly PathCommand[]): string {
  return commands
    .map((command) => {
      switch (command.op) {
        case 'moveTo':
          return `M ${svgNumber(command.x)} ${svgNumber(command.y)}`;
        case 'lineTo':
          return `L ${svgNumber(command.x)} ${svgNumber(command.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}

function svgNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
