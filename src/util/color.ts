/** A colour as 0xAARRGGBB, the way the design names them. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

export function fromArgb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export function withAlpha(color: Color, alpha: number): Color {
  return fromArgb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The colour as a CSS colour text, which every view style accepts. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  if (a === 0xff) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number((a / 255).toFixed(3))})`;
}
