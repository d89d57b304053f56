import type { FhirResource } from 'fhir/r4';

/** The resource type names the app searches or receives as includes ("AllergyIntolerance", ...). */
export type FhirResourceType = FhirResource['resourceType'];

/** How one read of the store goes. */
export interface FetchResourcesOptions {
  /**
   * Answers with what the cache holds of the type, fresh or not, and sends no search (a search
   * of the type under way still answers it): for a set that includes of the caller's other
   * searches were just stored into. A store that keeps nothing may search all the same.
   */
  readonly storedOnly?: boolean;
}

/** Where the records come from: the patient's cache while one is signed in, nothing otherwise. */
export interface FhirStore {
  /** The resources of that type; never fails, an error gives an empty list. */
  fetchResources(resourceType: FhirResourceType, options?: FetchResourcesOptions): Promise<FhirResource[]>;
  /** Lets go of what the store holds; completes when done. */
  close(): Promise<void>;
}

/** The store while no patient is signed in: it has nothing. */
export const plainFhirStore: FhirStore = {
  fetchResources: async () => [],
  close: async () => undefined,
};
