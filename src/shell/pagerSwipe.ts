/**
 * A pager swipe: "back" is towards the end of the line (rightwards in left-to-right layout),
 * "forward" towards its start.
 */
export type SwipeDirection = 'back' | 'forward';

/** Whether the swipe may complete; one that may not springs back. */
export function swipeAllowed(direction: SwipeDirection, pageIndex: number, pageCount: number): boolean {
  return direction === 'back' ? pageIndex >= 1 : pageIndex < pageCount - 1;
}

/** The page index after a completed swipe, never outside the pages. */
export function pageAfterSwipe(direction: SwipeDirection, pageIndex: number, pageCount: number): number {
  const next = direction === 'back' ? pageIndex - 1 : pageIndex + 1;
  return Math.max(0, Math.min(pageCount - 1, next));
}

/** The swipe a horizontal drag makes, mirrored in right-to-left layout. */
export function swipeDirectionOf(dx: number, rightToLeft = false): SwipeDirection {
  const towardsEnd = rightToLeft ? dx < 0 : dx > 0;
  return towardsEnd ? 'back' : 'forward';
}

/** How far a drag must go, as a share of the page width, or how fast, to complete a swipe. */
export const swipeDistanceShare = 0.4;
export const swipeVelocity = 0.5;

export function swipeCompletes(dx: number, vx: number, width: number): boolean {
  return Math.abs(dx) >= width * swipeDistanceShare || (Math.abs(vx) >= swipeVelocity && Math.sign(vx) === Math.sign(dx));
}
