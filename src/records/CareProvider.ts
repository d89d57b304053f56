import {
  type JsonObject,
  JsonReadError,
  readOptionalNumber,
  readOptionalObject,
  readOptionalObjectList,
  readOptionalText,
  readOptionalTextList,
} from '../util/jsonRead';
import { Facility } from './Facility';
import { PostalAddress } from '../session/PostalAddress';

export interface CareProviderFields {
  id?: string;
  name?: string;
  description?: string;
  address?: PostalAddress;
  specialtyCode?: string;
  specialtyName?: string;
  organizations?: Facility[];
  firstName?: string;
  lastName?: string;
  gender?: string;
  languages?: string[];
  npi?: string;
  email?: string;
  phone?: string;
  totalTimesAppearedInEncounters?: number;
}

/** A practitioner. One object may sit in several encounters of one load. */
export class CareProvider {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  readonly address?: PostalAddress;
  /** Provider taxonomy code. */
  readonly specialtyCode?: string;
  readonly specialtyName?: string;
  readonly organizations?: Facility[];
  readonly firstName?: string;
  readonly lastName?: string;
  readonly gender?: string;
  readonly languages?: string[];
  readonly npi?: string;
  readonly email?: string;
  readonly phone?: string;
  /** In how many of the shown encounters the provider took part; the care team load counts it. */
  totalTimesAppearedInEncounters?: number;

  constructor(fields: CareProviderFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.address = fields.address;
    this.specialtyCode = fields.specialtyCode;
    this.specialtyName = fields.specialtyName;
    this.organizations = fields.organizations;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.languages = fields.languages;
    this.npi = fields.npi;
    this.email = fields.email;
    this.phone = fields.phone;
    this.totalTimesAppearedInEncounters = fields.totalTimesAppearedInEncounters;
  }

  /** Every key may be absent; a value of the wrong type fails the read. */
  static fromJson(json: JsonObject): CareProvider {
    const address = readOptionalObject(json, 'address');
    const appearances = readOptionalNumber(json, 'totalTimesAppearedInEncounters');
    if (appearances !== undefined && !Number.isInteger(appearances)) {
      throw new JsonReadError('"totalTimesAppearedInEncounters" must be an integer');
    }
    return new CareProvider({
      id: readOptionalText(json, 'id'),
      name: readOptionalText(json, 'name'),
      description: readOptionalText(json, 'description'),
      address: address ? PostalAddress.fromJson(address) : undefined,
      specialtyCode: readOptionalText(json, 'specialtyCode'),
      specialtyName: readOptionalText(json, 'specialtyName'),
      organizations: readOptionalObjectList(json, 'organizations', Facility.fromJson),
      firstName: readOptionalText(json, 'firstName'),
      lastName: readOptionalText(json, 'lastName'),
      gender: readOptionalText(json, 'gender'),
      languages: readOptionalTextList(json, 'languages'),
      npi: readOptionalText(json, 'npi'),
      email: readOptionalText(json, 'email'),
      phone: readOptionalText(json, 'phone'),
      totalTimesAppearedInEncounters: appearances,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      address: this.address,
      specialtyCode: this.specialtyCode,
      specialtyName: this.specialtyName,
      organizations: this.organizations,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      languages: this.languages,
      npi: this.npi,
      email: this.email,
      phone: this.phone,
      totalTimesAppearedInEncounters: this.totalTimesAppearedInEncounters,
    };
  }
}
