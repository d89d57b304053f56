import type { FhirResourceType } from '../../fhir/FhirStore';
import { MalformedResourceError } from '../MalformedResourceError';

export type SkipReport = (error: MalformedResourceError) => void;

/**
 * Maps every resource in order. A resource whose mapping fails is left out and reported, so one
 * bad resource never costs the whole list; `undefined` from the mapping leaves it out silently.
 */
export function mapEach<R, T>(resources: readonly R[], resourceType: FhirResourceType, map: (resource: R) => T | undefined, skip: SkipReport): T[] {
  const out: T[] = [];
  for (const resource of resources) {
    try {
      const mapped = map(resource);
      if (mapped !== undefined) out.push(mapped);
    } catch (error) {
      skip(new MalformedResourceError(resourceType, error));
    }
  }
  return out;
}
