import { toJsonValue } from './jsonWrite';

/** The value as JSON indented by two blanks; objects with a JSON writer are written through it. */
export function prettyJson(value: unknown): string {
  return JSON.stringify(toJsonValue(value), null, 2);
}
