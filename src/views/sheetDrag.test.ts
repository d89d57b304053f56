import { dragCloses, dragOffset } from './sheetDrag';

describe('sheet drag', () => {
  it.each([
    ['a short slow drag', 100, 0.1, false],
    ['a drag past a third of the sheet', 250, 0.1, true],
    ['a quick fling down', 40, 1.2, true],
    ['a quick fling that ends above the start', -10, 1.2, false],
  ])('%s on a sheet 680 high closes it: %s', (_what, distance, velocity, closes) => {
    expect(dragCloses(distance, velocity, 680)).toBe(closes);
  });

  it('follows the finger down but never lifts the sheet', () => {
    expect(dragOffset(-30)).toBe(0);
    expect(dragOffset(45)).toBe(45);
  });
});
