import { parseDateTime } from '../util/dateTime';
import { type JsonObject, readOptionalBool, readOptionalObjectList, readOptionalText } from '../util/jsonRead';
import { decodeGender, type Gender } from './Gender';
import { PatientIdentifier } from './PatientIdentifier';
import { PostalAddress } from './PostalAddress';

export interface PatientProfileFields {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  formattedName?: string;
  dob?: Date;
  phone?: string;
  gender?: Gender;
  addresses?: PostalAddress[];
  mrns?: PatientIdentifier[];
  eligible?: boolean;
}

/** A patient: the signed-in one, a dependent, or the patient of a claim. */
export class PatientProfile {
  readonly id?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly formattedName?: string;
  readonly dob?: Date;
  readonly phone?: string;
  readonly gender?: Gender;
  readonly addresses?: PostalAddress[];
  /** Never absent: an empty list when none is given. */
  readonly mrns: PatientIdentifier[];
  readonly eligible?: boolean;

  constructor(fields: PatientProfileFields = {}) {
    this.id = fields.id;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.formattedName = fields.formattedName;
    this.dob = fields.dob;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.addresses = fields.addresses;
    this.mrns = fields.mrns ?? [];
    this.eligible = fields.eligible;
  }

  /** The whole name as it should be shown: the formatted name, else first and last name. */
  get displayName(): string {
    if (this.formattedName != null) return this.formattedName;
    return [this.firstName, this.lastName]
      .filter((part) => part != null)
      .join(' ')
      .trim();
  }

  static fromJson(json: JsonObject): PatientProfile {
    const dob = readOptionalText(json, 'dob');
    return new PatientProfile({
      id: readOptionalText(json, 'id'),
      email: readOptionalText(json, 'email'),
      firstName: readOptionalText(json, 'firstName'),
      lastName: readOptionalText(json, 'lastName'),
      formattedName: readOptionalText(json, 'formattedName'),
      dob: dob === undefined ? undefined : parseDateTime(dob),
      phone: readOptionalText(json, 'phone'),
      gender: decodeGender(json.gender),
      addresses: readOptionalObjectList(json, 'addresses', PostalAddress.fromJson),
      mrns: readOptionalObjectList(json, 'mrns', PatientIdentifier.fromJson),
      eligible: readOptionalBool(json, 'eligible'),
    });
  }

  /** Written in the stored session's key order; "formattedName" holds the display name. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      dob: this.dob ?? null,
      phone: this.phone ?? null,
      gender: this.gender ?? null,
      addresses: this.addresses ?? null,
      formattedName: this.displayName,
      mrns: this.mrns,
      eligible: this.eligible ?? null,
    };
  }
}
