/** The status of a claim (an explanation of benefit). */
export enum ClaimStatus {
  active = 'active',
  cancelled = 'cancelled',
  draft = 'draft',
  entered_in_error = 'entered_in_error',
  unknown = 'unknown',
}

const jsonTexts: Record<ClaimStatus, string> = {
  [ClaimStatus.active]: 'active',
  [ClaimStatus.cancelled]: 'cancelled',
  [ClaimStatus.draft]: 'draft',
  [ClaimStatus.entered_in_error]: 'entered-in-error',
  [ClaimStatus.unknown]: 'unknown',
};

/** The JSON form of a status: the FHIR code, with dashes. */
export function claimStatusJsonText(status: ClaimStatus): string {
  return jsonTexts[status];
}

const byFhirCode = new Map<string, ClaimStatus>(Object.entries(jsonTexts).map(([status, code]) => [code, status as ClaimStatus]));

/** The status for a FHIR ExplanationOfBenefit status code; nothing for an absent or unknown code. */
export function claimStatusFromFhir(code: string | undefined): ClaimStatus | undefined {
  return code === undefined ? undefined : byFhirCode.get(code);
}
