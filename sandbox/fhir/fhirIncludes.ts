import type { FhirResource, Reference } from 'fhir/r4';

type ReferenceReader = (resource: FhirResource) => (Reference | undefined)[];

/**
 * The "_include" values the endpoint understands, each reading the references its search
 * parameter follows. Add a row to serve another include.
 */
const includeReaders: Record<string, ReferenceReader> = {
  'Encounter:service-provider': (r) => (r.resourceType === 'Encounter' ? [r.serviceProvider] : []),
  'Encounter:participant': (r) => (r.resourceType === 'Encounter' ? (r.participant ?? []).map((p) => p.individual) : []),
  'Encounter:location': (r) => (r.resourceType === 'Encounter' ? (r.location ?? []).map((l) => l.location) : []),
  'DocumentReference:custodian': (r) => (r.resourceType === 'DocumentReference' ? [r.custodian] : []),
  'DocumentReference:encounter': (r) => (r.resourceType === 'DocumentReference' ? (r.context?.encounter ?? []) : []),
  'DocumentReference:author': (r) => (r.resourceType === 'DocumentReference' ? (r.author ?? []) : []),
  'Procedure:encounter': (r) => (r.resourceType === 'Procedure' ? [r.encounter] : []),
  'Procedure:performer': (r) => (r.resourceType === 'Procedure' ? (r.performer ?? []).map((p) => p.actor) : []),
  'DiagnosticReport:result': (r) => (r.resourceType === 'DiagnosticReport' ? (r.result ?? []) : []),
  'DiagnosticReport:specimen': (r) => (r.resourceType === 'DiagnosticReport' ? (r.specimen ?? []) : []),
  'DiagnosticReport:encounter': (r) => (r.resourceType === 'DiagnosticReport' ? [r.encounter] : []),
  'DiagnosticReport:performer': (r) => (r.resourceType === 'DiagnosticReport' ? (r.performer ?? []) : []),
  'Immunization:reaction': (r) => (r.resourceType === 'Immunization' ? (r.reaction ?? []).map((x) => x.detail) : []),
  'Immunization:location': (r) => (r.resourceType === 'Immunization' ? [r.location] : []),
  'Immunization:performer': (r) => (r.resourceType === 'Immunization' ? (r.performer ?? []).map((p) => p.actor) : []),
  'MedicationStatement:medication': (r) => (r.resourceType === 'MedicationStatement' ? [r.medicationReference] : []),
  'MedicationStatement:source': (r) => (r.resourceType === 'MedicationStatement' ? [r.informationSource] : []),
  'ExplanationOfBenefit:facility': (r) => (r.resourceType === 'ExplanationOfBenefit' ? [r.facility] : []),
  'ExplanationOfBenefit:provider': (r) => (r.resourceType === 'ExplanationOfBenefit' ? [r.provider] : []),
  'ExplanationOfBenefit:care-team': (r) => (r.resourceType === 'ExplanationOfBenefit' ? (r.careTeam ?? []).map((c) => c.provider) : []),
  'ExplanationOfBenefit:claim': (r) => (r.resourceType === 'ExplanationOfBenefit' ? [r.claim] : []),
  'ExplanationOfBenefit:encounter': (r) => (r.resourceType === 'ExplanationOfBenefit' ? (r.item ?? []).flatMap((item) => item.encounter ?? []) : []),
};

export function isKnownInclude(include: string): boolean {
  return Object.prototype.hasOwnProperty.call(includeReaders, include);
}

/** The relative references ("Type/id") the include follows from the resource. */
export function includedReferences(include: string, resource: FhirResource): string[] {
  const reader = isKnownInclude(include) ? includeReaders[include] : undefined;
  if (!reader) return [];
  return reader(resource)
    .map((reference) => reference?.reference)
    .filter((reference): reference is string => typeof reference === 'string' && /^[A-Za-z]+\/[A-Za-z0-9\-.]{1,64}$/.test(reference));
}
