export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The tooltip keeps this far from the edges of the screen. */
export const tooltipMargin = 40;
/** Space between the tapped view and its tooltip. */
export const tooltipGap = 8;

/**
 * Where a tooltip's bubble goes in its host, all rectangles in window coordinates: centred under
 * the anchor, or above it when there is no room below, and kept inside the margins.
 */
export function placeTooltip(anchor: Rect, bubble: Size, host: Rect): { left: number; top: number } {
  const anchorX = anchor.x - host.x;
  const anchorY = anchor.y - host.y;
  const minLeft = tooltipMargin;
  const maxLeft = Math.max(minLeft, host.width - tooltipMargin - bubble.width);
  const left = clamp(anchorX + anchor.width / 2 - bubble.width / 2, minLeft, maxLeft);

  const below = anchorY + anchor.height + tooltipGap;
  const above = anchorY - tooltipGap - bubble.height;
  const fitsBelow = below + bubble.height <= host.height - tooltipMargin;
  const top = fitsBelow || above < tooltipMargin ? below : above;
  return { left, top: Math.max(0, top) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
