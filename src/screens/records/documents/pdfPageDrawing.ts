/** The most pixels one drawn page may take (about a Letter page at 2x on a wide sheet). */
export const pagePixelBudget = 8_000_000;

/** Screens draw at most this many pixels per CSS pixel; more adds memory, not sharpness. */
const pixelRatioCap = 2;

/**
 * The scale at which a page of the given size (PDF points) is drawn to fill a view of the given
 * width at the screen's pixel ratio, held to the page pixel budget so that a page of absurd
 * dimensions cannot exhaust the memory.
 */
export function pageDrawScale(page: { width: number; height: number }, viewWidth: number, pixelRatio: number): number {
  if (!(page.width > 0) || !(page.height > 0) || !(viewWidth > 0)) return 0;
  const ratio = Math.min(Math.max(pixelRatio || 1, 1), pixelRatioCap);
  const fitted = (viewWidth * ratio) / page.width;
  const budget = Math.sqrt(pagePixelBudget / (page.width * page.height));
  return Math.min(fitted, budget);
}

/**
 * A page's text for assistive technology, from the runs the PDF reader gives (a text run has
 * `str` and `hasEOL`; a marked-content entry has neither): in reading order, a line per line end.
 */
export function pageText(runs: readonly object[]): string {
  let text = '';
  for (const run of runs) {
    if ('str' in run && typeof run.str === 'string') text += run.str;
    if ('hasEOL' in run && run.hasEOL === true) text += '\n';
  }
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
