import type { Bundle, FhirResource } from 'fhir/r4';

import { isJsonObject, type JsonObject } from '../util/jsonRead';

export class BundleReadError extends Error {
  override readonly name = 'BundleReadError';
}

/** A resource as far as the app can tell: an object naming its resource type. */
export function isFhirResource(value: unknown): value is FhirResource {
  return isJsonObject(value) && typeof value.resourceType === 'string' && value.resourceType.length > 0;
}

/** The value as a Bundle: an object whose resourceType is "Bundle"; anything else fails. */
export function requireBundle(value: unknown): Bundle & JsonObject {
  if (!isJsonObject(value)) throw new BundleReadError('The FHIR response is not a JSON object');
  if (value.resourceType !== 'Bundle') {
    const what = typeof value.resourceType === 'string' ? `a ${value.resourceType}` : 'no resource type';
    throw new BundleReadError(`The FHIR response is not a Bundle but ${what}`);
  }
  return value as Bundle & JsonObject;
}

/** The resources of the Bundle's entries in entry order; an entry without a resource is skipped. */
export function bundleResources(bundle: JsonObject): FhirResource[] {
  // A wrong-typed element reads as absent rather than failing the whole Bundle.
  const entries: unknown = bundle.entry;
  if (!Array.isArray(entries)) return [];
  const resources: FhirResource[] = [];
  for (const entry of entries) {
    if (isJsonObject(entry) && isFhirResource(entry.resource)) resources.push(entry.resource);
  }
  return resources;
}

/** The "url" of the first link whose relation is "next", if any. */
export function bundleNextLink(bundle: JsonObject): string | undefined {
  const links: unknown = bundle.link;
  if (!Array.isArray(links)) return undefined;
  for (const link of links) {
    if (isJsonObject(link) && link.relation === 'next') {
      return typeof link.url === 'string' && link.url.length > 0 ? link.url : undefined;
    }
  }
  return undefined;
}
