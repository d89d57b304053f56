import type { CareProvider } from './CareProvider';
import type { DiagnosisRecord } from './DiagnosisRecord';
import type { EncounterRecord } from './EncounterRecord';
import type { Facility } from './Facility';
import type { FilterableRecord } from './FilterableRecord';

export interface MedicationRecordFields {
  id?: string;
  label?: string;
  dosage?: string;
  timing?: string;
  daysSupply?: number;
  prescribedBy?: CareProvider;
  prescribedDate?: Date;
  prescribedAt?: Facility;
  route?: string;
  refills?: number;
  instructions?: string;
  medicationCode?: string;
  relevancyScore?: number;
  pharmacy?: Facility;
  encounter?: EncounterRecord;
  diagnoses?: DiagnosisRecord[];
}

/** A medication statement. */
export class MedicationRecord implements FilterableRecord {
  readonly id?: string;
  /** The medication's name. */
  readonly label?: string;
  readonly dosage?: string;
  readonly timing?: string;
  /** Never absent: 0 when the server gave none. */
  readonly daysSupply: number;
  readonly prescribedBy?: CareProvider;
  readonly prescribedDate?: Date;
  readonly prescribedAt?: Facility;
  readonly route?: string;
  readonly refills?: number;
  readonly instructions?: string;
  readonly medicationCode?: string;
  /** 0 to 4, set by the medications load once every order of the code is known. */
  relevancyScore?: number;
  readonly pharmacy?: Facility;
  readonly encounter?: EncounterRecord;
  readonly diagnoses: DiagnosisRecord[];

  constructor(fields: MedicationRecordFields = {}) {
    this.id = fields.id;
    this.label = fields.label;
    this.dosage = fields.dosage;
    this.timing = fields.timing;
    this.daysSupply = fields.daysSupply ?? 0;
    this.prescribedBy = fields.prescribedBy;
    this.prescribedDate = fields.prescribedDate;
    this.prescribedAt = fields.prescribedAt;
    this.route = fields.route;
    this.refills = fields.refills;
    this.instructions = fields.instructions;
    this.medicationCode = fields.medicationCode;
    this.relevancyScore = fields.relevancyScore;
    this.pharmacy = fields.pharmacy;
    this.encounter = fields.encounter;
    this.diagnoses = fields.diagnoses ?? [];
  }

  get date(): Date | undefined {
    return this.prescribedDate;
  }

  get encounterId(): string | undefined {
    return this.encounter?.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      dosage: this.dosage,
      timing: this.timing,
      daysSupply: this.daysSupply,
      prescribedBy: this.prescribedBy,
      prescribedDate: this.prescribedDate,
      prescribedAt: this.prescribedAt,
      route: this.route,
      refills: this.refills,
      instructions: this.instructions,
      medicationCode: this.medicationCode,
      relevancyScore: this.relevancyScore,
      pharmacy: this.pharmacy,
      encounter: this.encounter,
      diagnoses: this.diagnoses,
    };
  }
}
