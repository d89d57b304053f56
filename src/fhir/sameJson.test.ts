import { sameJson } from './sameJson';

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['null and an object', null, {}, false],
    ['equal nested objects in another key order', { a: [1, { b: 'x' }], c: true }, { c: true, a: [1, { b: 'x' }] }, true],
    ['a changed nested value', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: 2 }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['an array and an object with its indices', [1], { 0: 1 }, false],
  ])('%s', (_label, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });

  it('counts values nested beyond its limit as different, without running out of stack', () => {
    const nest = (levels: number) => {
      let value: unknown = 'leaf';
      for (let level = 0; level < levels; level += 1) value = { next: value };
      return value;
    };
    expect(sameJson(nest(150), nest(150))).toBe(true);
    expect(sameJson(nest(50_000), nest(50_000))).toBe(false);
  });
});
