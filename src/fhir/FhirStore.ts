import type { FhirResource } from 'fhir/r4';

/** The resource type names the app searches or receives as includes ("AllergyIntolerance", ...). */
export type FhirResourceType = FhirResource['resourceType'];

/** How one read of the store goes. */
export interface FetchResourcesOptions {
  /**
   * A read begun earlier whose search results must be stored before this one's: this search
   * runs beside it, and what it brought back is stored once that read is over.
   */
  readonly storedAfter?: Promise<unknown>;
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
