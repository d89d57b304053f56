const fhirIdPattern = /^[A-Za-z0-9\-.]{1,64}$/;

/** The FHIR id rule: 1 to 64 letters, digits, "-" or ".". */
export function isValidFhirId(id: unknown): id is string {
  return typeof id === 'string' && fhirIdPattern.test(id);
}
