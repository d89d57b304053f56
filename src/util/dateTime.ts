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

/** The parts of a date-time text, before they are checked. */
interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction's digits, if any. */
  readonly fraction: string | undefined;
  /** "Z", an offset such as "+05:30", or none for local time. */
  readonly zone: string | undefined;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The zone's offset from UTC in minutes; undefined for an offset no place on earth has (beyond ±14:00). */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const match = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? 0);
  if (minutes > 59 || hours * 60 + minutes > 14 * 60) return undefined;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The date-time of checked parts, or undefined when the date, the time or the offset is
 * impossible: nothing is carried into the next day, month or hour. A leap second (":60") is
 * the last second of its minute; years 0 to 99 are those years, not 19xx.
 */
function dateTimeOf(parts: DateTimeParts): Date | undefined {
  const { year, month, day, hour, minute, fraction, zone } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || parts.second > 60) return undefined;
  const second = Math.min(parts.second, 59);
  // Cut, not rounded, so that .9995 never moves into the next second.
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    if (offset === undefined) return undefined;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
    markUtc(date);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const isoPattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO 8601 date or date-time; undefined when the text is not one or names an impossible moment. */
export function tryParseDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  return dateTimeOf({
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    fraction,
    zone,
  });
}

// The FHIR date and dateTime grammar: a year (0001 to 9999), optionally its month and day, and
// with a day optionally a time of hours, minutes and seconds with a fraction and a zone.
const fhirDatePattern = /^(\d{4})(?:-(\d\d)(?:-(\d\d)(?:T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?(Z|[+-]\d\d:\d\d)?)?)?)?$/;

/**
 * Reads a FHIR date, dateTime or instant by its grammar. A year or a year and month alone read
 * as their first day; a value without a time or a zone reads as local time. Anything outside the
 * grammar or naming an impossible date, time or offset reads as undefined.
 */
export function tryParseFhirDateTime(text: string): Date | undefined {
  const match = fhirDatePattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  if (year === 0) return undefined;
  return dateTimeOf({
    year,
    month: Number(mo ?? 1),
    day: Number(d ?? 1),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    fraction,
    zone,
  });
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
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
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
