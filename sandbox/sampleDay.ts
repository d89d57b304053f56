/**
 * The day the sample records are dated back from: the start of a UTC day. `SANDBOX_TODAY`
 * ("YYYY-MM-DD") fixes it, so that a test run reads the same day as the sandbox it started,
 * even when the run crosses midnight; without it, the UTC day the sandbox starts on.
 */
export const sampleDaySetting = 'SANDBOX_TODAY';

/** The UTC calendar day of an instant, as "YYYY-MM-DD". */
export function utcDayText(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** Midnight UTC of the sample day, `daysBack` days earlier. */
export function sampleDayStart(daysBack = 0, setting: string | undefined = process.env[sampleDaySetting]): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(setting ?? '');
  const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : new Date();
  if (setting && (!match || utcDayText(day) !== setting)) throw new Error(`${sampleDaySetting} must be a day such as 2026-12-30, not "${setting}"`);
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - daysBack));
}
