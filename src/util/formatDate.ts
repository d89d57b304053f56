import { isUtc } from './dateTime';

/**
 * Dates and times in the locale's short patterns. A date read with a zone is shown in UTC, one
 * read without a zone in local time, as the rest of the app keeps them. An absent or invalid
 * date gives undefined, so the caller shows its own word for "no date".
 */

type Pattern = 'yMd' | 'jm';

// Making a formatter is slow; each locale, zone and pattern gets one.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, utc: boolean, pattern: Pattern): Intl.DateTimeFormat {
  const key = `${locale}|${utc ? 'utc' : 'local'}|${pattern}`;
  let found = formatters.get(key);
  if (found === undefined) {
    const options = patterns[pattern];
    found = new Intl.DateTimeFormat(locale, utc ? { ...options, timeZone: 'UTC' } : options);
    formatters.set(key, found);
  }
  return found;
}

const patterns: Readonly<Record<Pattern, Intl.DateTimeFormatOptions>> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

function valid(date: Date | null | undefined): date is Date {
  return date != null && !Number.isNaN(date.getTime());
}

/**
 * The date in the locale's "yMd" pattern (3/4/2021 in English). Dates the app reads are valid or
 * absent; an invalid one still gives no text rather than a thrown error.
 */
export function formatDateYMd(date: Date, locale?: string): string;
export function formatDateYMd(date: Date | null | undefined, locale?: string): string | undefined;
export function formatDateYMd(date: Date | null | undefined, locale = 'en'): string | undefined {
  return valid(date) ? formatter(locale, isUtc(date), 'yMd').format(date) : undefined;
}

/** The time in the locale's "jm" pattern (5:06 AM in English). */
export function formatTimeJm(date: Date | null | undefined, locale = 'en'): string | undefined {
  return valid(date) ? formatter(locale, isUtc(date), 'jm').format(date) : undefined;
}

/**
 * A "yMd" formatter that writes each instant once: chart labels repeat the same reading time
 * for every kind measured at it.
 */
export function memoizedDateYMd(locale = 'en'): (date: Date | null | undefined) => string | undefined {
  const utcTexts = new Map<number, string>();
  const localTexts = new Map<number, string>();
  return (date) => {
    if (!valid(date)) return undefined;
    const texts = isUtc(date) ? utcTexts : localTexts;
    const time = date.getTime();
    let text = texts.get(time);
    if (text === undefined) {
      text = formatDateYMd(date, locale)!;
      texts.set(time, text);
    }
    return text;
  };
}
