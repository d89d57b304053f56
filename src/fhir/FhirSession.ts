/**
 * What the FHIR client reads from the session, anew for every request. The app scope hands
 * over the shared session state through this, so that the client needs nothing else from it.
 */
export interface FhirSession {
  /** The tenant's FHIR base address; undefined without a tenant, its configuration or an endpoint. */
  fhirEndpoint(): string | undefined;
  /** The chosen tenant's id; undefined while no tenant is chosen. */
  tenantId(): string | undefined;
  /** The current access token; undefined while there are no credentials. */
  accessToken(): string | undefined;
}
