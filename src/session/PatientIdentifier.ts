import { type JsonObject, readOptionalObject, readOptionalText } from '../util/jsonRead';
import { IdentifierAssigner } from './IdentifierAssigner';

/** One medical record number of a patient. */
export class PatientIdentifier {
  constructor(
    readonly id?: string,
    readonly assigner?: IdentifierAssigner,
    readonly type?: string,
  ) {}

  static fromJson(json: JsonObject): PatientIdentifier {
    const assigner = readOptionalObject(json, 'assigner');
    return new PatientIdentifier(readOptionalText(json, 'id'), assigner ? IdentifierAssigner.fromJson(assigner) : undefined, readOptionalText(json, 'type'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, assigner: this.assigner ?? null, type: this.type ?? null };
  }
}
