import { splitGraphemes as graphemesOf } from 'unicode-segmenter/grapheme';

/**
 * The user-perceived characters (extended grapheme clusters) of a text, one after another.
 * The package runs in linear time and splits alike on every platform; `Intl.Segmenter` does
 * neither (quadratic in V8 on a long text, missing on some engines).
 */
export function graphemes(text: string): Iterable<string> {
  return graphemesOf(text);
}

/** The user-perceived characters of a text as a list. */
export function splitGraphemes(text: string): string[] {
  return [...graphemesOf(text)];
}
