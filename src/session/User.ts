import { PatientProfile } from './PatientProfile';
import { isoText, parseDateTime } from '../util/dateTime';
import { type JsonObject, readOptionalObject, readOptionalText, readText } from '../util/jsonRead';

export interface UserFields {
  uid: string;
  username: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  dob?: Date;
  phone?: string;
  gender?: string;
  patient?: PatientProfile;
}

/** The signed-in account, with the patient whose records the app shows. */
export class User {
  readonly uid: string;
  readonly username: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dob?: Date;
  readonly phone?: string;
  /** Kept as the backend sent it. */
  readonly gender?: string;
  readonly patient?: PatientProfile;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.username = fields.username;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.dob = fields.dob;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.patient = fields.patient;
  }

  static fromJson(json: JsonObject): User {
    const dob = readOptionalText(json, 'dob');
    const patient = readOptionalObject(json, 'patient');
    return new User({
      uid: readText(json, 'uid'),
      username: readText(json, 'username'),
      email: readOptionalText(json, 'email'),
      firstName: readOptionalText(json, 'firstName'),
      lastName: readOptionalText(json, 'lastName'),
      dob: dob === undefined ? undefined : parseDateTime(dob),
      phone: readOptionalText(json, 'phone'),
      gender: readOptionalText(json, 'gender'),
      patient: patient ? PatientProfile.fromJson(patient) : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      uid: this.uid,
      username: this.username,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      dob: this.dob ? isoText(this.dob) : null,
      phone: this.phone ?? null,
      gender: this.gender ?? null,
      patient: this.patient ? this.patient.toJson() : null,
    };
  }
}
