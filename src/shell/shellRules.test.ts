import { MedicalRecordFilter } from '../records/MedicalRecordFilter';
import { chunk } from './chunk';
import { circularLetters } from './circularText';
import { isFilterActive } from './isFilterActive';
import { isRightToLeftLanguage } from './layoutDirection';
import { pageAfterSwipe, swipeAllowed, swipeDirectionOf } from './pagerSwipe';
import { countTap, noTaps } from './tapCounting';

describe('isFilterActive', () => {
  const at = (text: string) => () => new Date(text);

  it('is off for a default filter made earlier the same day', () => {
    const filter = new MedicalRecordFilter({}, at('2024-05-10T08:00:00'));
    expect(isFilterActive(filter, at('2024-05-10T23:59:59'))).toBe(false);
  });

  it('is on for the same filter just after midnight, when its dates no longer are the default', () => {
    const filter = new MedicalRecordFilter({}, at('2024-05-10T23:59:59.999'));
    expect(isFilterActive(filter, at('2024-05-11T00:00:00.001'))).toBe(true);
  });

  it('is on with the default dates and one selected encounter', () => {
    const clock = at('2024-05-10T12:00:00');
    const filter = new MedicalRecordFilter({}, clock).copyWith({ encounterIds: ['e-1'] });
    expect(isFilterActive(filter, clock)).toBe(true);
  });

  it('is on for a changed start date', () => {
    const clock = at('2024-05-10T12:00:00');
    const filter = new MedicalRecordFilter({}, clock).copyWith({ start: new Date('2020-01-01T00:00:00') });
    expect(isFilterActive(filter, clock)).toBe(true);
  });
});

describe('chunk', () => {
  it.each([
    [3, 7, [3, 3, 1]],
    [3, 6, [3, 3]],
    [5, 6, [5, 1]],
    [3, 0, []],
  ])('by %i of %i elements gives pieces of %j', (size, length, lengths) => {
    const list = Array.from({ length }, (_, index) => index);
    const pieces = chunk(size, list);
    expect(pieces.map((piece) => piece.length)).toEqual(lengths);
    expect(pieces.flat()).toEqual(list);
  });

  it('gives 16 tenants 6 rows and so two pages', () => {
    const rows = chunk(
      3,
      Array.from({ length: 16 }, (_, index) => index),
    );
    expect(chunk(5, rows).map((page) => page.length)).toEqual([5, 1]);
  });

  it('refuses a size that would never end', () => {
    expect(() => chunk(0, [1])).toThrow(RangeError);
  });
});

describe('pager swipes', () => {
  it.each([
    ['back', 0, 2, false],
    ['forward', 0, 2, true],
    ['back', 1, 2, true],
    ['forward', 1, 2, false],
    ['forward', 0, 1, false],
    ['back', 0, 1, false],
    ['forward', 0, 0, false],
  ] as const)('a %s swipe on page %i of %i is allowed: %s', (direction, index, count, allowed) => {
    expect(swipeAllowed(direction, index, count)).toBe(allowed);
  });

  it('never leaves the pages, also from an index past the last page', () => {
    expect(pageAfterSwipe('forward', 0, 3)).toBe(1);
    expect(pageAfterSwipe('back', 2, 3)).toBe(1);
    expect(pageAfterSwipe('back', 5, 2)).toBe(1);
    expect(pageAfterSwipe('forward', 2, 3)).toBe(2);
  });

  it('reads a rightward drag as going back, mirrored right to left', () => {
    expect(swipeDirectionOf(40)).toBe('back');
    expect(swipeDirectionOf(-40)).toBe('forward');
    expect(swipeDirectionOf(40, true)).toBe('forward');
  });
});

describe('countTap', () => {
  function fires(times: number[]): number[] {
    let state = noTaps;
    const fired: number[] = [];
    for (const time of times) {
      const result = countTap(state, time);
      state = result.state;
      if (result.fire) fired.push(time);
    }
    return fired;
  }

  const t0 = 1_700_000_000_000;
  it.each([
    ['three taps 250 ms apart fire on the third', [0, 250, 500], [500]],
    ['three taps exactly 300 ms apart fire', [0, 300, 600], [600]],
    ['taps 400 ms apart never fire', [0, 400, 800, 1200, 1600], []],
    ['a slow tap starts the count afresh', [0, 250, 600, 850, 1100], [1100]],
    ['after firing, three more quick taps are needed', [0, 100, 200, 300, 400, 500], [200, 500]],
    ['two quick taps alone do nothing', [0, 100], []],
  ])('%s', (_case, offsets, expected) => {
    expect(fires(offsets.map((offset) => t0 + offset))).toEqual(expected.map((offset) => t0 + offset));
  });
});

describe('circularLetters', () => {
  it('centres the text on the bottom, reading left to right, tops towards the centre', () => {
    const letters = circularLetters('abc', { radius: 10, centreAngle: 90, spacing: 10 });
    expect(letters.map((letter) => letter.letter)).toEqual(['a', 'b', 'c']);
    expect(letters[1]).toEqual({ letter: 'b', x: 0, y: 10, rotation: 0 });
    expect(letters[0]!.x).toBeLessThan(0);
    expect(letters[2]!.x).toBeGreaterThan(0);
    expect(letters[0]!.rotation).toBe(10);
    expect(letters[2]!.rotation).toBe(-10);
  });

  it('keeps a letter with a combining mark in one piece', () => {
    expect(circularLetters('e\u0301a', { radius: 10, centreAngle: 90, spacing: 10 })).toHaveLength(2);
  });
});

describe('isRightToLeftLanguage', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR', true],
    ['en', false],
    ['arn', false],
    [undefined, false],
  ])('%s lays out right to left: %s', (tag, expected) => {
    expect(isRightToLeftLanguage(tag)).toBe(expected);
  });
});
