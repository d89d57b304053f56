import { LogLevel } from '../logging/LogLevel';
import { firstWhereOrNull, sortedByDescending } from './collections';
import { prettyJson } from './prettyJson';
import { enumName, isNullOrEmpty } from './text';

describe('isNullOrEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['\t\n ', true],
    ['a', false],
    [' a ', false],
  ])('%p gives %p', (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected);
  });
});

describe('enumName', () => {
  it('takes the text after the dot of the printed name', () => {
    expect(enumName(LogLevel.warn)).toBe('warn');
    expect(enumName('Gender.NotSpecified')).toBe('NotSpecified');
    expect(enumName('plain')).toBe('plain');
  });
});

describe('firstWhereOrNull', () => {
  it('finds the first match, the first item, or nothing', () => {
    expect(firstWhereOrNull([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    expect(firstWhereOrNull([5, 6])).toBe(5);
    expect(firstWhereOrNull([], () => true)).toBeUndefined();
    expect(firstWhereOrNull([1, 3], (n) => n > 5)).toBeUndefined();
  });
});

describe('sortedByDescending', () => {
  it('puts the greatest first and absent keys last without changing the input', () => {
    const items = [{ d: new Date('2020-01-01') }, { d: undefined }, { d: new Date('2022-01-01') }];
    const sorted = sortedByDescending(items, (item) => item.d);
    expect(sorted.map((item) => item.d?.getUTCFullYear())).toEqual([2022, 2020, undefined]);
    expect(items[1]!.d).toBeUndefined();
  });

  it('orders numbers and texts and treats invalid dates as absent', () => {
    expect(sortedByDescending([3, 10, 1], (n) => n)).toEqual([10, 3, 1]);
    expect(sortedByDescending(['b', 'c', 'a'], (s) => s)).toEqual(['c', 'b', 'a']);
    const dates = [new Date('invalid'), new Date('2021-05-05'), null];
    expect(sortedByDescending(dates, (d) => d)[0]).toBe(dates[1]);
  });
});

describe('prettyJson', () => {
  it('indents by two blanks and writes objects through their JSON writer', () => {
    const withWriter = { toJson: () => ({ written: true }) };
    expect(prettyJson({ a: 1, nested: withWriter })).toBe('{\n  "a": 1,\n  "nested": {\n    "written": true\n  }\n}');
  });
});
