import { LogLevel } from '../logging/LogLevel';
import { materialColors } from '../theme/materialColors';
import type { Color } from '../util/color';
import { faRegular, faSolid, type IconGlyph } from '../views/icons';

/** How the log viewer draws a level. */
export interface LogLevelStyle {
  readonly icon: IconGlyph;
  readonly color: Color;
}

export const logLevelStyles: ReadonlyMap<LogLevel, LogLevelStyle> = new Map([
  [LogLevel.debug, { icon: faRegular(0xf192), color: materialColors.green }],
  [LogLevel.info, { icon: faSolid(0xf05a), color: materialColors.blue }],
  [LogLevel.warn, { icon: faRegular(0xf059), color: 0xffffc107 }],
  [LogLevel.error, { icon: faSolid(0xf071), color: materialColors.red }],
]);

/** The long date ("yMMMMd") and the time with seconds, in the locale's own order. */
export function logTimeText(time: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  }).format(time);
}
