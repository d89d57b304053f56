import type { FhirResourceType } from '../fhir/FhirStore';

/**
 * A resource that could not be mapped and was left out of its list. The message names the
 * resource type and the kind of fault only: nothing of the patient's data.
 */
export class MalformedResourceError extends Error {
  override readonly name = 'MalformedResourceError';

  constructor(
    readonly resourceType: FhirResourceType,
    override readonly cause: unknown,
  ) {
    super(`Skipped a malformed ${resourceType} (${cause instanceof Error ? cause.name : typeof cause})`);
  }
}
