import { splitGraphemes as splitWithPackage } from 'unicode-segmenter/grapheme';

/** Splits a text into user-perceived characters (extended grapheme clusters). */
export type GraphemeSplitter = (text: string) => string[];

/** The platform's own segmenter, where it has one (Hermes may not). */
export function intlGraphemeSplitter(): GraphemeSplitter | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The segmenter package, for platforms without `Intl.Segmenter`; it follows the same Unicode rules. */
export const packageGraphemeSplitter: GraphemeSplitter = (text) => [...splitWithPackage(text)];

export const splitGraphemes: GraphemeSplitter = intlGraphemeSplitter() ?? packageGraphemeSplitter;
