/** The pan-and-zoom viewer's transform: the content scaled about its top-left corner, then moved. */
export interface ViewerTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewerTransform = { scale: 1, x: 0, y: 0 };

export interface ViewerGeometry {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
  /** How far past the content's edges the view may be moved. */
  readonly margin: number;
}

/**
 * The shift along one axis kept so that the viewport stays inside the content's box grown by
 * the margin; where that box is smaller than the viewport, the content may move anywhere
 * between its two extremes.
 */
export function clampShift(shift: number, scale: number, viewport: number, content: number, margin: number): number {
  const most = margin * scale;
  const least = viewport - (content + margin) * scale;
  const low = Math.min(least, most);
  const high = Math.max(least, most);
  return Math.min(high, Math.max(low, shift));
}

export function clampTransform(transform: ViewerTransform, geometry: ViewerGeometry): ViewerTransform {
  const { viewportWidth, viewportHeight, contentWidth, contentHeight, margin } = geometry;
  return {
    scale: transform.scale,
    x: clampShift(transform.x, transform.scale, viewportWidth, contentWidth, margin),
    y: clampShift(transform.y, transform.scale, viewportHeight, contentHeight, margin),
  };
}

/** The scale by the pinch's factor within the limits, keeping the content point under the focus still. */
export function zoomAbout(transform: ViewerTransform, factor: number, focusX: number, focusY: number, minScale: number, maxScale: number): ViewerTransform {
  const scale = Math.min(maxScale, Math.max(minScale, transform.scale * factor));
  const applied = scale / transform.scale;
  return { scale, x: focusX - (focusX - transform.x) * applied, y: focusY - (focusY - transform.y) * applied };
}
