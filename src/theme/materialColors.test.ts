import { materialColors } from './materialColors';
import { materialSwatches } from './materialSwatches';

describe('materialColors', () => {
  // Every named colour but white, black and transparent is a shade of the palette: "grey300" is
  // grey shade 300, "greenAccent200" green accent shade 200, a bare name the 500 shade.
  const shades = Object.entries(materialColors).filter(([name]) => !['white', 'black', 'transparent'].includes(name));

  it.each(shades)('%s is its palette shade', (name, color) => {
    const [, swatch, shade] = /^([a-zA-Z]+?)(\d*)$/.exec(name)!;
    const swatches: Record<string, { shades: Partial<Record<number, number>> }> = materialSwatches;
    expect(swatches[swatch!]?.shades[shade === '' ? 500 : Number(shade)]).toBe(color);
  });
});
