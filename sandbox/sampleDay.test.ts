import { sampleDayStart, utcDayText } from './sampleDay';

describe('the sample day', () => {
  it.each([
    ['a set day', '2026-03-01', 0, '2026-03-01T00:00:00.000Z'],
    ['a day back across a month and a leap day', '2024-03-01', 1, '2024-02-29T00:00:00.000Z'],
    ['a day back across a year', '2027-01-01', 1, '2026-12-31T00:00:00.000Z'],
  ])('starts at midnight UTC of %s', (_, setting, daysBack, expected) => {
    expect(sampleDayStart(daysBack, setting).toISOString()).toBe(expected);
  });

  it("is today's UTC day when nothing is set", () => {
    expect(utcDayText(sampleDayStart(0, undefined))).toBe(utcDayText(new Date()));
  });

  it.each(['yesterday', '2026-13-01', '2026-1-1'])('refuses the setting %p', (setting) => {
    expect(() => sampleDayStart(0, setting)).toThrow('SANDBOX_TODAY');
  });
});
