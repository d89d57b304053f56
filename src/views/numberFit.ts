import { charactersThatFit, mostDecimals, placesThatFit, roundNumbersInText } from '../util/roundedNumberText';

// Sub-pixel rounding must not count as too wide.
const tolerance = 0.5;

/** What a number line shows, and which of its roundings still need their width measured. */
export interface NumberFitPlan {
  /** The decimal places shown now. */
  readonly places: number;
  /** The places whose rounded text is laid out, unseen, to learn its width (the whole value's first). */
  readonly measure: readonly number[];
}

/**
 * Which rounding of `text` to show in a slot `available` wide, given the widths measured so far
 * (by decimal places). The whole value shows while it fits or nothing is known yet. Otherwise
 * an estimate from the whole value's width picks the roundings worth measuring: it errs short,
 * by at most one character per point, slash or minus in the text (digits are equally wide in
 * the fonts numbers show in), so only those few are measured, and the most decimals among them
 * that fit show. The widths do not depend on the slot, so a slot that grows or shrinks only
 * picks again.
 */
export function planNumberFit(text: string, available: number | undefined, widths: ReadonlyMap<number, number>): NumberFitPlan {
  const most = mostDecimals(text);
  const whole = widths.get(most);
  if (available === undefined || whole === undefined || whole <= available + tolerance) return { places: most, measure: [most] };
  const fits = (places: number) => {
    const width = widths.get(places);
    return width !== undefined && width <= available + tolerance;
  };
  const estimated = charactersThatFit(available, whole, text.length);
  const guess = placesThatFit(text, estimated, most - 1);
  const longest = estimated + [...text].filter((character) => character < '0' || character > '9').length + 1;
  let candidates: number[] = [];
  for (let places = guess; places < most; places += 1) if (places === guess || roundNumbersInText(text, places).length <= longest) candidates.push(places);
  // Should the estimate have been too long after all (digits of different widths), the
  // roundings below it are measured too.
  if (candidates.every((places) => widths.has(places) && !fits(places))) candidates = [...Array.from({ length: guess }, (_, places) => places), ...candidates];
  const measure = [most, ...candidates];
  if (!candidates.every((places) => widths.has(places))) return { places: guess, measure };
  const best = Math.max(0, ...candidates.filter(fits));
  return { places: best, measure };
}
