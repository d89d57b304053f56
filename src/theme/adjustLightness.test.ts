import { adjustLightness } from './adjustLightness';

describe('adjustLightness', () => {
  it.each([
    ['lightens a mid grey', 0xff808080, 0.1, 0xff9a9a9a],
    ['darkens by a negative amount', 0xff808080, -0.1, 0xff676767],
    ['clamps to white', 0xff2196f3, 2, 0xffffffff],
    ['clamps to black', 0xff2196f3, -2, 0xff000000],
    ['keeps the opacity', 0x80000000, 0.5, 0x80808080],
    ['leaves a colour alone for 0', 0xff880e4f, 0, 0xff880e4f],
  ])('%s', (_case, colour, amount, expected) => {
    expect(adjustLightness(colour, amount).toString(16)).toBe(expected.toString(16));
  });

  it('keeps hue and saturation: pure red lightened is a lighter red', () => {
    expect(adjustLightness(0xffff0000, 0.25).toString(16)).toBe('ffff8080');
  });
});
