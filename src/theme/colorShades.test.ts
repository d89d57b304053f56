import { materialSwatches } from './materialSwatches';
import { colorShade100, colorShade300, colorShade600, colorShade700 } from './colorShades';
import { swatchFromColor } from './themes';

describe('colour shades', () => {
  it.each([
    ['blue-grey 300', colorShade300, materialSwatches.blueGrey, 0xff90a4ae],
    ['red-accent 100', colorShade100, materialSwatches.redAccent, 0xffff8a80],
    ['red 100', colorShade100, materialSwatches.red, 0xffffcdd2],
    ['green 600', colorShade600, materialSwatches.green, 0xff43a047],
    ['green 700', colorShade700, materialSwatches.green, 0xff388e3c],
    ['red-accent 700', colorShade700, materialSwatches.redAccent, 0xffd50000],
  ])('%s', (_name, pick, swatch, expected) => {
    expect(pick(swatch)).toBe(expected);
  });

  it('refuses a shade the swatch does not have', () => {
    expect(() => colorShade600(materialSwatches.redAccent)).toThrow('no shade 600');
    expect(() => colorShade300(materialSwatches.greenAccent)).toThrow('no shade 300');
  });

  it('reads the shades of a theme swatch too', () => {
    const swatch = swatchFromColor(0xff2196f3);
    expect(colorShade700(swatch)).toBe(swatch.shades[700]);
  });
});
