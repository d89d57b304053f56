import { alphaOf, withAlpha } from '../util/color';
import { defaultThemeName } from '../session/defaultThemeName';
import { buildAppTheme, defaultTheme, swatchFromColor, themeByName, themes } from './themes';

describe('themes', () => {
  const expected: [string, number][] = [
    ['magenta', 0xff880e4f],
    ['teal', 0xff009688],
    ['dark', 0xff293542],
    ['blue', 0xff2196f3],
    ['navy', 0xff2c4e85],
    ['bluegrey', 0xff607d8b],
    ['green', 0xff4caf50],
    ['orange', 0xffff9800],
    ['purple', 0xff9c27b0],
    ['lime', 0xffcddc39],
    ['brown', 0xff795548],
    ['amber', 0xffffc107],
  ];

  it('lists the twelve themes in picker order', () => {
    expect(themes.map((theme) => [theme.name, theme.colour])).toEqual(expected);
  });

  it.each(expected)('themeByName(%s) finds its colour', (name, colour) => {
    expect(themeByName(name).colour).toBe(colour);
  });

  it("starts a session's theme on the first theme", () => {
    expect(defaultThemeName).toBe(defaultTheme.name);
  });

  it('falls back to the first theme for a name it does not know', () => {
    expect(themeByName('neon').name).toBe('magenta');
    expect(themeByName('').name).toBe('magenta');
  });
});

describe('swatchFromColor', () => {
  it('keeps the colour and raises the alpha shade by shade', () => {
    const swatch = swatchFromColor(0xff880e4f);
    expect(swatch.value).toBe(0xff880e4f);
    expect(swatch.shades[50]).toBe(withAlpha(0xff880e4f, 25));
    expect(swatch.shades[500]).toBe(withAlpha(0xff880e4f, 153));
    expect(swatch.shades[900]).toBe(0xff880e4f);
    expect(Object.values(swatch.shades).map(alphaOf)).toEqual([25, 51, 76, 102, 127, 153, 178, 204, 229, 255]);
  });
});

describe('buildAppTheme', () => {
  it('builds a light theme around the primary colour', () => {
    const theme = buildAppTheme(themeByName('dark'));
    expect(theme.primaryColor).toBe(0xff293542);
    expect(theme.primaryColorDark).toBe(withAlpha(0xff293542, 204));
    expect(theme.primaryColorLight).toBe(withAlpha(0xff293542, 51));
    expect(theme.secondaryColor).toBe(withAlpha(0xff293542, 153));
    expect(theme.scaffoldBackgroundColor).toBe(0xfff0f5f1);
    const t = theme.textTheme;
    expect([t.heading1, t.heading2, t.heading3, t.heading4, t.heading5, t.heading6, t.body1, t.body2].map((s) => s.fontSize)).toEqual([
      32, 28, 24, 20, 18, 16, 13, 11,
    ]);
    expect(t.heading1.color).toBe(0xff37474f);
    expect(theme.inputDecoration.focusedBorder).toEqual({ color: 0xff616161, width: 0.2, radius: 4 });
    expect(theme.inputDecoration.hintColor).toBe(0xffbdbdbd);
  });
});
