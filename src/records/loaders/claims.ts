import type { ExplanationOfBenefit, ExplanationOfBenefitItem, ExplanationOfBenefitProcedure } from 'fhir/r4';
import { sortedByDescending } from '../../util/collections';
import type { CareProvider } from '../CareProvider';
import { ClaimRecord } from '../ClaimRecord';
import { ClaimServiceLine } from '../ClaimServiceLine';
import { claimStatusFromFhir } from '../ClaimStatus';
import { CodedValue } from '../CodedValue';
import type { EncounterRecord } from '../EncounterRecord';
import type { Facility } from '../Facility';
import { firstCoding, firstCodingCode, firstCodingDisplay, referenceId, referenceText } from '../fhirMapping';
import { dateTime, decimal, element, hasList, list, text } from '../fhirRead';
import type { PatientProfile } from '../../session/PatientProfile';
import type { VendorExtensions } from '../vendorExtensions';
import { lookUp } from './byId';

/** The identifier type code of the claim's own id. */
export const claimIdTypeCode = 'uc';
/** The adjudication category that is no amount of money. */
export const allowedUnitsCategory = 'allowedunits';

export interface ClaimInputs {
  readonly providersById: ReadonlyMap<string, CareProvider>;
  readonly encountersById: ReadonlyMap<string, EncounterRecord>;
  readonly facilitiesById: ReadonlyMap<string, Facility>;
  readonly patientsById: ReadonlyMap<string, PatientProfile>;
  readonly extensions: VendorExtensions;
}

function adjudications(item: ExplanationOfBenefitItem | undefined): Map<string, number> {
  const amounts = new Map<string, number>();
  for (const adjudication of list(item?.adjudication)) {
    const found = element(adjudication);
    const label = firstCodingDisplay(element(found?.category));
    if (label === '' || label === allowedUnitsCategory) continue;
    amounts.set(label, decimal(element(found?.amount)?.value) ?? 0);
  }
  return amounts;
}

function serviceLine(procedure: ExplanationOfBenefitProcedure | undefined, itemsBySequence: ReadonlyMap<number, ExplanationOfBenefitItem>): ClaimServiceLine {
  const found = element(procedure);
  const coding = firstCoding(element(found?.procedureCodeableConcept));
  const code = text(coding?.code);
  const display = text(coding?.display);
  const sequence = decimal(found?.sequence);
  return new ClaimServiceLine({
    id: `${code ?? ''}-${display ?? ''}`,
    performedDate: dateTime(found?.date),
    code: new CodedValue(code ?? '', display),
    adjudications: adjudications(sequence === undefined ? undefined : itemsBySequence.get(sequence)),
  });
}

/** One ExplanationOfBenefit with its people, places and service lines. */
export function mapClaim(claim: ExplanationOfBenefit, inputs: ClaimInputs): ClaimRecord {
  const { extensions } = inputs;
  const providerReference = referenceText(element(claim.provider)) ?? '';
  const providerId = referenceId(element(claim.provider));
  const itemsBySequence = new Map<number, ExplanationOfBenefitItem>();
  for (const item of list(claim.item)) {
    const sequence = decimal(element(item)?.sequence);
    if (sequence !== undefined && !itemsBySequence.has(sequence)) itemsBySequence.set(sequence, item);
  }
  const claimIdentifier = list(claim.identifier)
    .map((identifier) => element(identifier))
    .find((identifier) => firstCodingCode(element(identifier?.type)) === claimIdTypeCode);
  const payment = element(claim.payment);
  const period = element(claim.billablePeriod);
  return new ClaimRecord({
    id: text(claim.id),
    date: dateTime(claim.created),
    status: claimStatusFromFhir(text(claim.status)),
    billablePeriodStart: dateTime(period?.start),
    billablePeriodEnd: dateTime(period?.end),
    careTeam: hasList(claim.careTeam)
      ? list(claim.careTeam)
          .map((member) => lookUp(inputs.providersById, text(element(member)?.id)))
          .filter((provider): provider is CareProvider => provider !== undefined)
      : undefined,
    context: text(extensions.find(claim, 'claimContext')?.valueString),
    encounter: lookUp(inputs.encountersById, text(extensions.find(claim, 'claimEncounterNumber')?.valueString)),
    claimId: text(claimIdentifier?.value),
    insurer: lookUp(inputs.facilitiesById, referenceId(element(claim.insurer))),
    outcome: text(claim.outcome),
    patient: lookUp(inputs.patientsById, referenceId(element(claim.patient))),
    paymentDate: dateTime(payment?.date),
    providingOrganization: providerReference.includes('Organization') ? lookUp(inputs.facilitiesById, providerId) : undefined,
    providingPhysician: providerReference.includes('Practitioner') ? lookUp(inputs.providersById, providerId) : undefined,
    procedures: sortedByDescending(
      list(claim.procedure).map((procedure) => serviceLine(procedure, itemsBySequence)),
      (line) => line.performedDate,
    ),
  });
}
