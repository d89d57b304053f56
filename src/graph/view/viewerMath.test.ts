import { clampShift, clampTransform, zoomAbout } from './panZoomBounds';
import { sliderTopOf, sliderValueAt } from './sliderValue';
import { ViewerGesture } from './ViewerGesture';

describe('the pan-and-zoom viewer’s bounds', () => {
  it.each([
    // viewport 400, content 1000 at scale 1, margin 100: from 100 (left edge + margin) to -700.
    { shift: 50, scale: 1, viewport: 400, content: 1000, kept: 50 },
    { shift: 300, scale: 1, viewport: 400, content: 1000, kept: 100 },
    { shift: -900, scale: 1, viewport: 400, content: 1000, kept: -700 },
    // At half size the margin shrinks with the content.
    { shift: 300, scale: 0.5, viewport: 400, content: 1000, kept: 50 },
    // Content smaller than the viewport moves between its two extremes.
    { shift: 250, scale: 1, viewport: 400, content: 100, kept: 200 },
    { shift: -150, scale: 1, viewport: 400, content: 100, kept: 100 },
    { shift: 150, scale: 1, viewport: 400, content: 100, kept: 150 },
  ])('keeps a shift of $shift at scale $scale as $kept', ({ shift, scale, viewport, content, kept }) => {
    expect(clampShift(shift, scale, viewport, content, 100)).toBeCloseTo(kept);
  });

  it('clamps both axes and keeps the scale', () => {
    const geometry = { viewportWidth: 400, viewportHeight: 300, contentWidth: 1000, contentHeight: 1000, margin: 100 };
    expect(clampTransform({ scale: 1, x: 500, y: -5000 }, geometry)).toEqual({ scale: 1, x: 100, y: -800 });
  });

  it('zooms about the focus within the limits', () => {
    expect(zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 100, 50, 0.1, 2.5)).toEqual({ scale: 2, x: -100, y: -50 });
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, 4, 0, 0, 0.1, 2.5).scale).toBe(2.5);
  });
});

describe('a gesture of the pan-and-zoom viewer', () => {
  function measuredGesture(): ViewerGesture {
    const gesture = new ViewerGesture(100);
    gesture.measured({ viewportWidth: 400, viewportHeight: 300 }, 100);
    gesture.measured({ contentWidth: 1000, contentHeight: 1000 }, 100);
    return gesture;
  }

  it('pans from where the gesture began, within the bounds', () => {
    const gesture = measuredGesture();
    gesture.began({ scale: 1, x: -50, y: 0 });
    expect(gesture.panned(30, -20)).toEqual({ scale: 1, x: -20, y: -20 });
    // Measured from the start, not from the last move: back past the bound and home again.
    expect(gesture.panned(500, 0)).toEqual({ scale: 1, x: 100, y: 0 });
    expect(gesture.panned(0, 0)).toEqual({ scale: 1, x: -50, y: 0 });
  });

  it('pinches from where the gesture began, within the scale limits and the bounds', () => {
    const gesture = measuredGesture();
    gesture.began({ scale: 1, x: 0, y: 0 });
    expect(gesture.pinched(2, 100, 50, 0.1, 2.5)).toEqual({ scale: 2, x: -100, y: -50 });
    expect(gesture.pinched(4, 0, 0, 0.1, 2.5).scale).toBe(2.5);
    // At a tenth the content is smaller than the viewport: kept at least the scaled margin in.
    expect(gesture.pinched(0.01, 0, 0, 0.1, 2.5)).toEqual({ scale: 0.1, x: 10, y: 10 });
  });
});

describe('the upright slider', () => {
  it.each([
    { top: 0, value: 100 },
    { top: 100, value: 60 },
    { top: 200, value: 20 },
    { top: -30, value: 100 },
    { top: 260, value: 20 },
  ])('reads $value with its handle at $top', ({ top, value }) => {
    expect(sliderValueAt(top, 200, 20, 100)).toBeCloseTo(value);
    expect(sliderTopOf(sliderValueAt(top, 200, 20, 100), 200, 20, 100)).toBeCloseTo(Math.min(200, Math.max(0, top)));
  });
});
