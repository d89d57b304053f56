/**
 * Date-times as the app keeps them: a JS Date that remembers whether it was given in UTC.
 * A text with a zone (Z or an offset) reads as UTC; one without reads as local time, and
 * writes back without a zone mark.
 */

const utcMark = Symbol('utc');

type MarkedDate = Date & { [utcMark]?: boolean };

export function markUtc(date: Date): Date {
  (date as MarkedDate)[utcMark] = true;
  return date;
}

export function isUtc(date: Date): boolean {
  return (date as MarkedDate)[utcMark] === true;
}

export function utcDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return markUtc(new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms)));
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO 8601 date or date-time; undefined when the text is not one. */
export function tryParseDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const time = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    const date = new Date(time);
    return Number.isNaN(date.getTime()) ? undefined : markUtc(date);
  }
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year >= 0 && year < 100) date.setFullYear(year);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
}

/** Reads an ISO 8601 date or date-time, failing on anything else. */
export function parseDateTime(text: string): Date {
  const date = tryParseDateTime(text);
  // The text is left out: it can be a date of birth, which must not reach a log line.
  if (!date) throw new DateTimeFormatError(`Invalid date format (${text.length} characters)`);
  return date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function fields(date: Date): [number, number, number, number, number, number, number] {
  return isUtc(date)
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** ISO 8601 with milliseconds, "Z" only for a UTC value (2021-03-04T05:06:07.000Z). */
export function isoText(date: Date): string {
  const [y, mo, d, h, mi, s, ms] = fields(date);
  return `${yearText(y)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${isUtc(date) ? 'Z' : ''}`;
}

/** The log form: the date, a blank, the time with milliseconds, and "Z" for a UTC value. */
export function dateTimeText(date: Date): string {
  const [y, mo, d, h, mi, s, ms] = fields(date);
  return `${yearText(y)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${isUtc(date) ? 'Z' : ''}`;
}
