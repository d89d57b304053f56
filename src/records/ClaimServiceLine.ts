import { ProcedureRecord, type ProcedureRecordFields } from './ProcedureRecord';

export interface ClaimServiceLineFields extends ProcedureRecordFields {
  adjudications?: Map<string, number>;
}

/** One service of a claim: a procedure with its adjudication amounts. */
export class ClaimServiceLine extends ProcedureRecord {
  /** Adjudication category to amount, in the order the server gave them. */
  readonly adjudications: Map<string, number>;

  constructor(fields: ClaimServiceLineFields = {}) {
    super(fields);
    this.adjudications = fields.adjudications ?? new Map();
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), adjudications: this.adjudications };
  }
}
