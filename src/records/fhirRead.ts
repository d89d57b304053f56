import { tryParseFhirDateTime } from '../util/dateTime';

/*
 * Readers for elements of FHIR resources as the server sent them. The resource types describe
 * valid FHIR, but a server can send an element of the wrong type; these give nothing for such an
 * element, so one bad element never takes its record (or the list) down with it.
 */

/** The value of a string-like primitive (string, code, id, uri, base64Binary ...). */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value of a decimal or integer primitive. */
export function decimal(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The entries of a list element; an absent or wrong-typed list has none. */
export function list<T>(value: readonly T[] | undefined | null): readonly T[];
export function list(value: unknown): readonly unknown[];
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** True when the element is a list (FHIR never sends an empty one, so this means "given"). */
export function hasList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** The first entry of a list element. */
export function first<T>(value: readonly T[] | undefined | null): T | undefined {
  return Array.isArray(value) ? (value[0] as T | undefined) : undefined;
}

/** An object element, or nothing when it is absent or not an object. */
export function element<T extends object>(value: T | undefined | null): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

/**
 * The value of a date, dateTime or instant primitive, remembering whether it was given in UTC.
 * FHIR allows a year or a year and month alone; those read as the first day, local time. A value
 * outside the FHIR grammar or naming an impossible moment gives nothing.
 */
export function dateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? tryParseFhirDateTime(value) : undefined;
}

const wholeNumberPattern = /^[+-]?\d+$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * A text read as a whole decimal number: an optional sign and digits, white space at either end
 * ignored. Nothing for any other text or a number outside 64 bits.
 */
export function parseWholeNumber(value: string): number | undefined {
  const trimmed = value.trim();
  if (!wholeNumberPattern.test(trimmed)) return undefined;
  const big = BigInt(trimmed);
  if (big < int64Min || big > int64Max) return undefined;
  return Number(big);
}
