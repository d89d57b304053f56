import type { CodeableConcept, Coding, Extension, Reference } from 'fhir/r4';
import { isNullOrEmpty } from '../util/text';
import { element, first, list, text } from './fhirRead';

/** The last "/"-separated segment of a text (the whole text when it has no "/"). */
export function lastSegment(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

/**
 * The id a reference points at: what follows the last "/" of its reference text, so a relative
 * reference gives its id and an absolute address its last path segment. Nothing without a
 * reference text.
 */
export function referenceId(reference: Reference | undefined): string | undefined {
  const ref = text(element(reference)?.reference);
  return ref === undefined ? undefined : lastSegment(ref);
}

/** The reference text of a reference, when it has one. */
export function referenceText(reference: Reference | undefined): string | undefined {
  return text(element(reference)?.reference);
}

// Extension URLs repeat endlessly across a patient's resources; parse each distinct text once.
const addressCache = new Map<string, string | null>();
const addressCacheLimit = 2000;

function addressKey(url: string): string | null {
  const cached = addressCache.get(url);
  if (cached !== undefined) return cached;
  let key: string | null;
  try {
    key = new URL(url).href;
  } catch {
    key = null;
  }
  if (addressCache.size >= addressCacheLimit) addressCache.clear();
  addressCache.set(url, key);
  return key;
}

/** True when two texts name the same address; a text that is no address equals only itself. */
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const keyA = addressKey(a);
  return keyA !== null && keyA === addressKey(b);
}

/**
 * The first of the resource's own extensions whose url is the given address. The whole address
 * is compared, so the same name under another vendor's base never matches; extensions of the
 * resource's elements and modifier extensions are not searched.
 */
export function findExtension(resource: { extension?: Extension[] } | undefined, url: string): Extension | undefined {
  for (const extension of list(element(resource)?.extension)) {
    const candidate = text(element(extension)?.url);
    if (candidate !== undefined && sameAddress(candidate, url)) return extension;
  }
  return undefined;
}

/** The first coding of a concept. */
export function firstCoding(concept: CodeableConcept | undefined): Coding | undefined {
  return element(first(element(concept)?.coding));
}

/** The display of the first coding of a concept. */
export function firstCodingDisplayOrNothing(concept: CodeableConcept | undefined): string | undefined {
  return text(firstCoding(concept)?.display);
}

/** The code of the first coding of a concept. */
export function firstCodingCode(concept: CodeableConcept | undefined): string | undefined {
  return text(firstCoding(concept)?.code);
}

/** The first display of the concept's codings that is not blank; the empty text when none is. */
export function firstCodingDisplay(concept: CodeableConcept | undefined): string {
  for (const coding of list(element(concept)?.coding)) {
    const display = text(element(coding)?.display);
    if (!isNullOrEmpty(display)) return display;
  }
  return '';
}

/** A coding as a label: its display, else its code, else the empty text. */
export function codingLabel(coding: Coding | undefined): string {
  const found = element(coding);
  return text(found?.display) ?? text(found?.code) ?? '';
}

/** The displays of the concept's codings that have one, joined with ", ". */
export function codingDisplays(concept: CodeableConcept | undefined): string {
  const displays: string[] = [];
  for (const coding of list(element(concept)?.coding)) {
    const display = text(element(coding)?.display);
    if (display !== undefined) displays.push(display);
  }
  return displays.join(', ');
}

/** True when the concept has a coding list. */
export function hasCodingList(concept: CodeableConcept | undefined): boolean {
  return Array.isArray(element(concept)?.coding);
}

/** True when the list is absent or has no entries. */
export function isNullOrEmptyList(items: readonly unknown[] | null | undefined): boolean {
  return items == null || items.length === 0;
}
