import type { Color } from '../util/color';
import type { ColorSwatch } from './materialSwatches';

function shadeOf(swatch: ColorSwatch, shade: number): Color {
  const color = swatch.shades[shade];
  if (color === undefined) {
    // Asking an accent for shade 600 is a mistake in the caller, not a state to recover from.
    throw new Error(`The swatch has no shade ${shade}`);
  }
  return color;
}

export function colorShade100(swatch: ColorSwatch): Color {
  return shadeOf(swatch, 100);
}

export function colorShade300(swatch: ColorSwatch): Color {
  return shadeOf(swatch, 300);
}

export function colorShade600(swatch: ColorSwatch): Color {
  return shadeOf(swatch, 600);
}

export function colorShade700(swatch: ColorSwatch): Color {
  return shadeOf(swatch, 700);
}
