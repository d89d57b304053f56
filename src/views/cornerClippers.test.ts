import { clipPathData, CornerTriangleClipper, HeaderCornerClipper } from './cornerClippers';

describe('corner clippers', () => {
  it.each([
    ['CornerTriangleClipper', new CornerTriangleClipper()],
    ['HeaderCornerClipper', new HeaderCornerClipper()],
  ])('%s keeps the triangle above the falling diagonal and never reclips', (_name, clipper) => {
    const points = clipper.getClip({ width: 50, height: 40 });
    expect(points).toEqual([
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 40 },
    ]);
    expect(clipPathData(points)).toBe('M0 0 L50 0 L50 40 Z');
    expect(clipper.shouldReclip(new CornerTriangleClipper())).toBe(false);
  });
});
