import { isUtc } from './dateTime';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(locale: string | undefined, utc: boolean): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${utc}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', ...(utc ? { timeZone: 'UTC' } : {}) });
    formats.set(key, format);
  }
  return format;
}

/**
 * The date in the locale's numeric year-month-day form ("3/1/2021" in English). A date given in
 * UTC shows its UTC day, one given in local time its local day.
 */
export function formatDateYMd(date: Date, locale?: string): string {
  return formatFor(locale, isUtc(date)).format(date);
}
