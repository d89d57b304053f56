import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { faRegular, faRegularNames, faSolid, faSolidMovedNames, faSolidNames, materialIcon, materialNames, ownGlyphs } from './icons';

type Table = Readonly<Record<number, string>>;

const entries = (table: Table) => Object.entries(table).map(([codePoint, name]) => [Number(codePoint), name] as const);
const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

describe('icon tables', () => {
  const faRawGlyphs = FontAwesome6.getRawGlyphMap() as Record<string, number>;
  const materialGlyphs = MaterialIcons.getRawGlyphMap() as Record<string, number>;

  it.each([
    ['solid', faSolidNames],
    ['regular', faRegularNames],
  ] as const)('names every Font Awesome %s glyph at its own code point, in that style', (style, table) => {
    for (const [codePoint, name] of entries(table)) {
      expect({ glyph: hex(codePoint), name, hasIcon: FontAwesome6.hasIcon(name, style) }).toEqual({
        glyph: hex(codePoint),
        name,
        hasIcon: true,
      });
      expect({ name, codePoint: hex(faRawGlyphs[name] ?? 0) }).toEqual({ name, codePoint: hex(codePoint) });
    }
  });

  it('names a solid glyph for every moved code point', () => {
    for (const [codePoint, name] of entries(faSolidMovedNames)) {
      expect({ glyph: hex(codePoint), hasIcon: FontAwesome6.hasIcon(name, 'solid') }).toEqual({ glyph: hex(codePoint), hasIcon: true });
    }
  });

  it('names only glyphs the Material set has', () => {
    for (const [codePoint, name] of entries(materialNames)) {
      expect({ glyph: hex(codePoint), name, known: name in materialGlyphs }).toEqual({ glyph: hex(codePoint), name, known: true });
    }
  });

  it("names the app's own glyphs as the Material set does", () => {
    for (const glyph of ownGlyphs) {
      expect({ name: glyph.name, codePoint: hex(materialGlyphs[glyph.name] ?? 0) }).toEqual({ name: glyph.name, codePoint: hex(glyph.codePoint) });
    }
  });

  it('builds glyphs that carry their font, code point and name', () => {
    expect(faSolid(0xf7f2)).toEqual({ font: 'solid', codePoint: 0xf7f2, name: 'house-chimney-medical' });
    expect(faSolid(0xf108)).toEqual({ font: 'solid', codePoint: 0xf108, name: 'desktop' });
    expect(faRegular(0xf073)).toEqual({ font: 'regular', codePoint: 0xf073, name: 'calendar-days' });
    expect(materialIcon(0xe168)).toEqual({ font: 'material', codePoint: 0xe168, name: 'clear' });
  });
});
