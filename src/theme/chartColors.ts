import type { Color } from '../util/color';

/** The colours of the dark chart cards, the same on every chart. */
export const chartColors = {
  background: 0xff232d37,
  /** Titles and side labels. */
  text: 0xff67727d,
  /** Grid lines and the border. */
  lines: 0xff37434d,
} as const satisfies Record<string, Color>;
