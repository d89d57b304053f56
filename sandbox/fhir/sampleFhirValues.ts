import type { CodeableConcept, Practitioner, Reference } from 'fhir/r4';

import type { CodeEntry } from './sampleCatalog';

/** Small writers of FHIR values the sample records share. */

export const dayMs = 24 * 60 * 60 * 1000;
export const hourMs = 60 * 60 * 1000;
export const minuteMs = 60 * 1000;

/** An instant in FHIR form, without the milliseconds when they are zero. */
export function instant(date: Date): string {
  return date.toISOString().replace('.000Z', 'Z');
}

export function dateOnly(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function ref(resource: { resourceType: string; id?: string }, display?: string): Reference {
  return display === undefined ? { reference: `${resource.resourceType}/${resource.id}` } : { reference: `${resource.resourceType}/${resource.id}`, display };
}

export function concept(system: string, entry: CodeEntry, text = entry.display): CodeableConcept {
  return { coding: [{ system, code: entry.code, display: entry.display }], text };
}

/** The name a practitioner goes by: the name's text, else the vendor's description of them. */
export function practitionerName(practitioner: Practitioner): string {
  const name = practitioner.name?.[0];
  if (name?.text) return name.text;
  const parts = [...(name?.prefix ?? []), ...(name?.given ?? []), name?.family ?? ''].join(' ').trim();
  return parts || (practitioner.extension?.find((extension) => extension.valueString)?.valueString ?? '');
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}
