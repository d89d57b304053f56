/** Taps closer together than this count as one series. */
export const quickTapMillis = 300;

export interface TapCount {
  readonly count: number;
  /** When the last counted tap happened, in milliseconds on the taps' clock; 0 before the first. */
  readonly lastTapMs: number;
}

export const noTaps: TapCount = { count: 0, lastTapMs: 0 };

/**
 * Counts one tap at `now`: the third of three taps, each within 300 ms of the one before,
 * fires, and counting starts afresh after it.
 */
export function countTap(state: TapCount, now: number): { state: TapCount; fire: boolean } {
  const quick = now - state.lastTapMs <= quickTapMillis;
  if (state.count >= 2 && quick) return { state: noTaps, fire: true };
  const count = !quick ? 1 : state.count < 2 ? state.count + 1 : state.count;
  return { state: { count, lastTapMs: now }, fire: false };
}
