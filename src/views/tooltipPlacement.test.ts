import { placeTooltip } from './tooltipPlacement';

const host = { x: 0, y: 0, width: 400, height: 800 };

describe('placeTooltip', () => {
  it('centres the bubble under the anchor', () => {
    expect(placeTooltip({ x: 150, y: 100, width: 100, height: 20 }, { width: 200, height: 60 }, host)).toEqual({ left: 100, top: 128 });
  });

  it.each([
    ['left', { x: 0, y: 100, width: 20, height: 20 }, 40],
    ['right', { x: 380, y: 100, width: 20, height: 20 }, 160],
  ])('keeps the margin at the %s edge', (_edge, anchor, left) => {
    expect(placeTooltip(anchor, { width: 200, height: 60 }, host).left).toBe(left);
  });

  it('goes above the anchor when there is no room below', () => {
    expect(placeTooltip({ x: 150, y: 700, width: 100, height: 20 }, { width: 200, height: 60 }, host).top).toBe(632);
  });

  it('measures from the host, which may sit lower in the window', () => {
    const sheet = { x: 0, y: 300, width: 400, height: 500 };
    expect(placeTooltip({ x: 150, y: 400, width: 100, height: 20 }, { width: 200, height: 60 }, sheet)).toEqual({ left: 100, top: 128 });
  });
});
