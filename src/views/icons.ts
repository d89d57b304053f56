/**
 * Icons are named by font and code point, as the design gives them; these tables turn a code
 * point into the glyph name of the icon set we ship (@expo/vector-icons).
 */
export type IconFont = 'solid' | 'regular' | 'material';

export interface IconGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
  /** The glyph's name in the icon set. */
  readonly name: string;
}

/** Font Awesome 6 solid glyphs, each named at the same code point in the free font. */
export const faSolidNames = {
  0xe076: 'viruses',
  0xf007: 'user',
  0xf013: 'gear',
  0xf015: 'house',
  0xf041: 'location-pin',
  0xf058: 'circle-check',
  0xf05a: 'circle-info',
  0xf06a: 'circle-exclamation',
  0xf071: 'triangle-exclamation',
  0xf095: 'phone',
  0xf0b0: 'filter',
  0xf0c3: 'flask',
  0xf0d7: 'caret-down',
  0xf0d8: 'caret-up',
  0xf0f0: 'user-doctor',
  0xf111: 'circle',
  0xf12d: 'eraser',
  0xf188: 'bug',
  0xf1ab: 'language',
  0xf1c0: 'database',
  0xf1f8: 'trash',
  0xf21e: 'heart-pulse',
  0xf221: 'venus',
  0xf222: 'mars',
  0xf228: 'venus-mars',
  0xf2bd: 'circle-user',
  0xf2ed: 'trash-can',
  0xf2f6: 'right-to-bracket',
  0xf406: 'user-large',
  0xf461: 'hand-dots',
  0xf477: 'file-medical',
  0xf481: 'notes-medical',
  0xf486: 'prescription-bottle-medical',
  0xf487: 'bed-pulse',
  0xf48e: 'syringe',
  0xf492: 'vial',
  0xf497: 'x-ray',
  0xf571: 'file-invoice-dollar',
  0xf577: 'fingerprint',
  0xf728: 'user-injured',
  0xf783: 'calendar-day',
  0xf7f2: 'house-chimney-medical',
  0xf80d: 'hospital-user',
} as const;

/**
 * Solid glyphs whose old code point the free font no longer carries; each maps to the glyph
 * that now draws the same picture.
 */
export const faSolidMovedNames = {
  // The desktop monitor moved to another code point.
  0xf108: 'desktop',
} as const;

/** Font Awesome 6 regular glyphs, each named at the same code point in the free font. */
export const faRegularNames = {
  0xf017: 'clock',
  0xf059: 'circle-question',
  0xf06e: 'eye',
  0xf073: 'calendar-days',
  0xf0a4: 'hand-point-right',
  0xf0e0: 'envelope',
  0xf0f8: 'hospital',
  0xf192: 'circle-dot',
  0xf249: 'note-sticky',
} as const;

/**
 * Material glyphs. Their code points are the ones of the toolkit's own Material font, which
 * numbers its glyphs differently from the icon set we ship, so the names go by picture.
 */
export const materialNames = {
  0xe044: 'account-tree',
  0xe047: 'add',
  0xe09b: 'arrow-forward',
  0xe0c8: 'badge',
  0xe122: 'cake',
  0xe156: 'check',
  0xe163: 'circle',
  0xe168: 'clear',
  0xe16a: 'close',
  0xe17c: 'color-lens',
  0xe237: 'error',
  0xe238: 'error-outline',
  0xe257: 'family-restroom',
  0xe261: 'female',
  0xe287: 'fingerprint',
  0xe36f: 'label-important',
  0xe3a2: 'local-hospital',
  0xe3c5: 'male',
  0xe3dc: 'menu',
  0xe44f: 'notification-important',
  0xe567: 'search',
  0xe56d: 'segment',
  0xe593: 'share',
  0xe62a: 'swap-horiz',
  0xf34b: 'search',
} as const;

export type FaSolidCodePoint = keyof typeof faSolidNames | keyof typeof faSolidMovedNames;
export type FaRegularCodePoint = keyof typeof faRegularNames;
export type MaterialCodePoint = keyof typeof materialNames;

export function faSolid(codePoint: FaSolidCodePoint): IconGlyph {
  const name = (faSolidNames as Record<number, string>)[codePoint] ?? (faSolidMovedNames as Record<number, string>)[codePoint];
  return glyph('solid', codePoint, name);
}

export function faRegular(codePoint: FaRegularCodePoint): IconGlyph {
  return glyph('regular', codePoint, faRegularNames[codePoint]);
}

export function materialIcon(codePoint: MaterialCodePoint): IconGlyph {
  return glyph('material', codePoint, materialNames[codePoint]);
}

function glyph(font: IconFont, codePoint: number, name: string | undefined): IconGlyph {
  if (name === undefined) {
    // The code point types keep this from happening in typed code.
    throw new Error(`No ${font} glyph at U+${codePoint.toString(16).toUpperCase()}`);
  }
  return { font, codePoint, name };
}

/** Glyphs of the app's own controls, named as the icon set names them (code points are the set's). */
export const refreshIcon: IconGlyph = { font: 'material', codePoint: 0xe5d5, name: 'refresh' };
export const backIcon: IconGlyph = { font: 'material', codePoint: 0xe5c4, name: 'arrow-back' };
export const ownGlyphs: readonly IconGlyph[] = [refreshIcon, backIcon];
