import { clampTransform, identityTransform, type ViewerGeometry, type ViewerTransform, zoomAbout } from './panZoomBounds';

/**
 * What the pan-and-zoom viewer keeps between the events of its gestures: the sizes of the
 * viewport and the content, and the transform the running gesture started from. Pans and
 * pinches are measured from that start, and every transform stays inside the bounds.
 */
export class ViewerGesture {
  private geometry: ViewerGeometry;
  private start: ViewerTransform = identityTransform;

  constructor(margin: number) {
    this.geometry = { viewportWidth: 0, viewportHeight: 0, contentWidth: 0, contentHeight: 0, margin };
  }

  /** New sizes from a layout, with the margin the viewer has now. */
  measured(change: Partial<Omit<ViewerGeometry, 'margin'>>, margin: number): void {
    this.geometry = { ...this.geometry, ...change, margin };
  }

  /** A pan or a pinch began at this transform. */
  began(transform: ViewerTransform): void {
    this.start = transform;
  }

  /** The transform after the pan moved this far from where it began. */
  panned(translationX: number, translationY: number): ViewerTransform {
    const from = this.start;
    return clampTransform({ scale: from.scale, x: from.x + translationX, y: from.y + translationY }, this.geometry);
  }

  /** The transform after the pinch scaled by this factor about its focus, within the scale limits. */
  pinched(factor: number, focusX: number, focusY: number, minScale: number, maxScale: number): ViewerTransform {
    return clampTransform(zoomAbout(this.start, factor, focusX, focusY, minScale, maxScale), this.geometry);
  }
}
