import { ClaimStatus } from '../../../records/ClaimStatus';

export type Translate = (key: string) => string;

/** The label of every claim status and of a claim without one. */
export interface ClaimStatusLabels {
  readonly byStatus: ReadonlyMap<ClaimStatus, string>;
  readonly none: string;
}

export function claimStatusLabels(t: Translate): ClaimStatusLabels {
  return {
    byStatus: new Map([
      [ClaimStatus.active, t('claim.status.active')],
      [ClaimStatus.cancelled, t('claim.status.cancelled')],
      [ClaimStatus.draft, t('claim.status.draft')],
      [ClaimStatus.entered_in_error, t('claim.status.entered_in_error')],
      [ClaimStatus.unknown, t('claim.status.unknown')],
    ]),
    none: t('claim.status.unknown'),
  };
}

export function claimStatusLabel(labels: ClaimStatusLabels, status: ClaimStatus | undefined): string {
  return (status === undefined ? undefined : labels.byStatus.get(status)) ?? labels.none;
}
