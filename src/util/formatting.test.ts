import { utcDate } from './dateTime';
import { formatDateYMd, formatTimeJm } from './formatDate';
import { formatDollars } from './formatMoney';

describe('formatDollars', () => {
  it.each([
    [12.5, '$12.50'],
    [0, '$0.00'],
    [1234567.891, '$1234567.89'],
    [-3, '$-3.00'],
  ])('%p reads %p', (amount, text) => {
    expect(formatDollars(amount)).toBe(text);
  });
});

describe('formatDateYMd', () => {
  it('writes the numeric English date of a local date-time', () => {
    expect(formatDateYMd(new Date(2023, 6, 15, 23, 30))).toBe('7/15/2023');
  });

  it('writes a date read with a zone as any other instant, in the device zone', () => {
    const instant = Date.UTC(2021, 2, 1, 23, 59);
    expect(formatDateYMd(utcDate(2021, 3, 1, 23, 59))).toBe(formatDateYMd(new Date(instant)));
    expect(formatTimeJm(utcDate(2021, 3, 1, 23, 59))).toBe(formatTimeJm(new Date(instant)));
  });
});
