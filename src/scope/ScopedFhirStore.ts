import type { FhirStore } from '../fhir/FhirStore';

/** A store that knows whose records it holds; the plain store holds nobody's. */
export interface ScopedFhirStore extends FhirStore {
  readonly patientId?: string;
}
