import type { CareProvider } from './CareProvider';
import type { ClaimServiceLine } from './ClaimServiceLine';
import { type ClaimStatus, claimStatusJsonText } from './ClaimStatus';
import type { EncounterRecord } from './EncounterRecord';
import type { Facility } from './Facility';
import type { FilterableRecord } from './FilterableRecord';
import type { PatientProfile } from '../session/PatientProfile';

export interface ClaimRecordFields {
  id?: string;
  date?: Date;
  status?: ClaimStatus;
  billablePeriodStart?: Date;
  billablePeriodEnd?: Date;
  careTeam?: CareProvider[];
  context?: string;
  encounter?: EncounterRecord;
  claimId?: string;
  insurer?: Facility;
  outcome?: string;
  patient?: PatientProfile;
  paymentDate?: Date;
  providingOrganization?: Facility;
  providingPhysician?: CareProvider;
  procedures?: ClaimServiceLine[];
}

/** An explanation of benefit. */
export class ClaimRecord implements FilterableRecord {
  readonly id?: string;
  /** When the claim was made. */
  readonly date?: Date;
  readonly status?: ClaimStatus;
  readonly billablePeriodStart?: Date;
  readonly billablePeriodEnd?: Date;
  readonly careTeam?: CareProvider[];
  readonly context?: string;
  readonly encounter?: EncounterRecord;
  readonly claimId?: string;
  readonly insurer?: Facility;
  readonly outcome?: string;
  readonly patient?: PatientProfile;
  readonly paymentDate?: Date;
  readonly providingOrganization?: Facility;
  readonly providingPhysician?: CareProvider;
  readonly procedures: ClaimServiceLine[];

  constructor(fields: ClaimRecordFields = {}) {
    this.id = fields.id;
    this.date = fields.date;
    this.status = fields.status;
    this.billablePeriodStart = fields.billablePeriodStart;
    this.billablePeriodEnd = fields.billablePeriodEnd;
    this.careTeam = fields.careTeam;
    this.context = fields.context;
    this.encounter = fields.encounter;
    this.claimId = fields.claimId;
    this.insurer = fields.insurer;
    this.outcome = fields.outcome;
    this.patient = fields.patient;
    this.paymentDate = fields.paymentDate;
    this.providingOrganization = fields.providingOrganization;
    this.providingPhysician = fields.providingPhysician;
    this.procedures = fields.procedures ?? [];
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date,
      status: this.status === undefined ? undefined : claimStatusJsonText(this.status),
      billablePeriodStart: this.billablePeriodStart,
      billablePeriodEnd: this.billablePeriodEnd,
      careTeam: this.careTeam,
      context: this.context,
      encounter: this.encounter,
      claimId: this.claimId,
      insurer: this.insurer,
      outcome: this.outcome,
      patient: this.patient,
      paymentDate: this.paymentDate,
      providingOrganization: this.providingOrganization,
      providingPhysician: this.providingPhysician,
      procedures: this.procedures,
    };
  }
}
