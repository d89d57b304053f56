import { dateTime } from '../records/fhirRead';
import { isoText, isUtc, tryParseDateTime, tryParseFhirDateTime } from './dateTime';

/** A local date-time written as its fields, to compare without depending on the zone. */
function localFields(date: Date): string {
  return isoText(date);
}

describe('FHIR dates read by their grammar', () => {
  it.each([
    ['2020', '2020-01-01T00:00:00.000'],
    ['2020-02', '2020-02-01T00:00:00.000'],
    ['2020-02-29', '2020-02-29T00:00:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['0050', '0050-01-01T00:00:00.000'],
    ['0001-01-01', '0001-01-01T00:00:00.000'],
    ['2021-04-30T10:00:00', '2021-04-30T10:00:00.000'],
  ])('local %p reads as %p', (text, expected) => {
    const date = tryParseFhirDateTime(text);
    expect(date).toBeDefined();
    expect(isUtc(date!)).toBe(false);
    expect(localFields(date!)).toBe(expected);
  });

  it.each([
    ['2020-01-15T10:30:00Z', '2020-01-15T10:30:00.000Z'],
    ['2020-01-15T10:30:00.123456789Z', '2020-01-15T10:30:00.123Z'],
    ['2020-01-15T10:30:59.9999Z', '2020-01-15T10:30:59.999Z'],
    ['2020-01-15T10:30:00+05:30', '2020-01-15T05:00:00.000Z'],
    ['2020-01-15T01:00:00-14:00', '2020-01-15T15:00:00.000Z'],
    ['2020-01-15T23:00:00+14:00', '2020-01-15T09:00:00.000Z'],
    ['2020-12-31T23:59:59-00:00', '2020-12-31T23:59:59.000Z'],
    // A leap second is the last second of its minute, not the next minute.
    ['2016-12-31T23:59:60Z', '2016-12-31T23:59:59.000Z'],
    ['2016-12-31T23:59:60.5Z', '2016-12-31T23:59:59.500Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['0099-06-30T12:00:00Z', '0099-06-30T12:00:00.000Z'],
  ])('zoned %p reads as %p', (text, expected) => {
    const date = tryParseFhirDateTime(text);
    expect(date).toBeDefined();
    expect(isoText(date!)).toBe(expected);
  });

  it.each([
    // Days that the month does not have.
    '2020-02-30',
    '2021-02-29',
    '1900-02-29',
    '2020-04-31T10:00:00Z',
    '2020-06-31',
    '2020-01-32',
    '2020-01-00',
    '2020-00-10',
    '2020-13',
    // Hours, minutes and seconds outside the clock.
    '2020-01-01T24:30:00Z',
    '2020-01-01T24:00:00Z',
    '2020-01-01T10:60:00Z',
    '2020-01-01T10:00:61Z',
    // Offsets no place has.
    '2020-01-01T10:00:00+99:99',
    '2020-01-01T10:00:00+14:01',
    '2020-01-01T10:00:00+15:00',
    '2020-01-01T10:00:00+05:60',
    // Outside the grammar.
    '0000',
    '20200101',
    '2020-01-01 10:00:00Z',
    '2020-01-01T10:00Z',
    '2020-01-01T10:00:00+0100',
    '2020-01-01T10:00:00z',
    '+002020-01-01',
    '2020-1-1',
    'yesterday',
    '',
  ])('%p reads as absent', (text) => {
    expect(tryParseFhirDateTime(text)).toBeUndefined();
    expect(dateTime(text)).toBeUndefined();
  });

  it('gives nothing for an element that is not a text', () => {
    expect(dateTime(20200101)).toBeUndefined();
    expect(dateTime(undefined)).toBeUndefined();
  });
});

describe('ISO 8601 texts of the app', () => {
  it('reads its own written form back', () => {
    const date = tryParseDateTime('2021-03-04T05:06:07.089Z')!;
    expect(isoText(date)).toBe('2021-03-04T05:06:07.089Z');
    expect(isoText(tryParseDateTime('0050-03-04T05:06:07.000Z')!)).toBe('0050-03-04T05:06:07.000Z');
    expect(isoText(tryParseDateTime('0050-03-04')!)).toBe('0050-03-04T00:00:00.000');
  });

  it.each(['2020-02-30', '2021-02-29T00:00:00Z', '2020-04-31T10:00:00Z', '2020-01-01T24:30:00Z', '2020-01-01T10:00:00+99:99'])(
    'refuses the impossible %p instead of moving it to another day',
    (text) => {
      expect(tryParseDateTime(text)).toBeUndefined();
    },
  );
});
