import { materialColors } from '../../../theme/materialColors';
import type { IconGlyph } from '../../../views/icons';
import type { Color } from '../../../util/color';

export interface FileTypeIconLook {
  readonly glyph: IconGlyph;
  readonly color: Color;
}

/** Font Awesome 6 solid file glyphs, named at their code points in the free font. */
export const fileGlyphNames = {
  0xf15c: 'file-lines',
  0xf1c1: 'file-pdf',
  0xf1c2: 'file-word',
  0xf1c3: 'file-excel',
  0xf1c4: 'file-powerpoint',
  0xf1c5: 'file-image',
  0xf1c6: 'file-zipper',
  0xf1c7: 'file-audio',
  0xf1c8: 'file-video',
  0xf1c9: 'file-code',
  0xf6dd: 'file-csv',
} as const;

type FileGlyphCodePoint = keyof typeof fileGlyphNames;

function look(codePoint: FileGlyphCodePoint, color: Color): FileTypeIconLook {
  return { glyph: { font: 'solid', codePoint, name: fileGlyphNames[codePoint] }, color };
}

/** Names without a known extension show as plain text. */
export const plainTextIcon = look(0xf15c, 0xff607d8b);

const pdf = look(0xf1c1, materialColors.red);
const word = look(0xf1c2, 0xff1565c0);
const sheet = look(0xf1c3, 0xff2e7d32);
const slides = look(0xf1c4, 0xffe64a19);
const image = look(0xf1c5, 0xff8e24aa);
const archive = look(0xf1c6, 0xff795548);
const audio = look(0xf1c7, 0xffd81b60);
const video = look(0xf1c8, 0xff3949ab);
const code = look(0xf1c9, 0xffef6c00);
const csv = look(0xf6dd, materialColors.green600);

const byExtension: Readonly<Record<string, FileTypeIconLook>> = {
  pdf,
  doc: word,
  docx: word,
  rtf: word,
  odt: word,
  xls: sheet,
  xlsx: sheet,
  ods: sheet,
  csv,
  ppt: slides,
  pptx: slides,
  odp: slides,
  png: image,
  jpg: image,
  jpeg: image,
  gif: image,
  bmp: image,
  tif: image,
  tiff: image,
  webp: image,
  svg: image,
  dcm: image,
  zip: archive,
  gz: archive,
  tar: archive,
  '7z': archive,
  mp3: audio,
  wav: audio,
  m4a: audio,
  ogg: audio,
  mp4: video,
  mov: video,
  avi: video,
  webm: video,
  html: code,
  htm: code,
  xml: code,
  json: code,
  txt: plainTextIcon,
};

/** The extension at the end of a file name or address (its query and fragment left out), lower case. */
export function fileExtensionOf(name: string): string {
  const path = name.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** The glyph and colour for a file name's extension; the plain-text icon when none matches. */
export function fileTypeIconFor(name: string): FileTypeIconLook {
  const extension = fileExtensionOf(name);
  return Object.prototype.hasOwnProperty.call(byExtension, extension) ? byExtension[extension]! : plainTextIcon;
}
