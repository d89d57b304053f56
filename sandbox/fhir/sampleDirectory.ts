import type { Extension, Location, Medication, Organization, Practitioner } from 'fhir/r4';

import { VendorExtensions } from '../../src/records/vendorExtensions';
import {
  drugs,
  familyNames,
  givenNames,
  pharmacistSpecialty,
  pharmacyNames,
  places,
  referralDoctors,
  type Specialty,
  specialties,
  systems,
} from './sampleCatalog';
import { SeededRandom } from './seededRandom';

/**
 * The people and places every sample patient's records point at: practitioners, care
 * organisations, pharmacies and payers, locations and medications. They reach the app only as
 * includes.
 */
export interface SampleDirectory {
  /** Everyone below, clinicians first. */
  readonly practitioners: readonly Practitioner[];
  /** The tenant's doctors and nurse practitioners. */
  readonly clinicians: readonly Practitioner[];
  /** Pharmacists; each works at the pharmacy of the same position. */
  readonly pharmacists: readonly Practitioner[];
  /** Outside doctors known only by the vendor's referral description. */
  readonly referrers: readonly Practitioner[];
  /** Hospitals, practices and labs that give care. */
  readonly providers: readonly Organization[];
  readonly pharmacies: readonly Organization[];
  /** Insurers that pay claims. */
  readonly payers: readonly Organization[];
  readonly locations: readonly Location[];
  readonly medications: readonly Medication[];
  /** The organisation a practitioner works at, by practitioner id. */
  readonly workplaceOf: ReadonlyMap<string, Organization>;
  /** The specialty a practitioner's vendor record names, by practitioner id; none for some. */
  readonly specialtyOf: ReadonlyMap<string, Specialty>;
}

const providerNames: readonly [string, string][] = [
  ['sunrise-medical-center', 'Sunrise Health Medical Center'],
  ['sunrise-family-practice', 'Sunrise Family Practice'],
  ['lakeside-clinic', 'Lakeside Clinic'],
  ['lakeside-imaging', 'Lakeside Imaging Center'],
  ['riverbend-cardiology', 'Riverbend Cardiology Associates'],
  ['northside-orthopedics', 'Northside Orthopedics'],
  ['sunrise-laboratory', 'Sunrise Laboratory Services'],
];

const payerNames: readonly [string, string][] = [
  ['bluewater-health-plan', 'Bluewater Health Plan'],
  ['keystone-mutual', 'Keystone Mutual Insurance'],
  ['medicare-part-b', 'Medicare Part B'],
];

/** Where each specialty of the tenant's clinicians practises. */
const workplaceBySpecialty: Readonly<Record<string, string>> = {
  '207Q00000X': 'sunrise-family-practice',
  '207R00000X': 'lakeside-clinic',
  '207RC0000X': 'riverbend-cardiology',
  '207RE0101X': 'lakeside-clinic',
  '207X00000X': 'northside-orthopedics',
  '2084N0400X': 'sunrise-medical-center',
  '207P00000X': 'sunrise-medical-center',
  '2085R0202X': 'lakeside-imaging',
  '363LF0000X': 'sunrise-family-practice',
};

/** A ten-digit number that passes the NPI check-digit rule (Luhn over the prefix 80840). */
function npi(random: SeededRandom): string {
  const body = `${random.int(1, 2)}${String(random.int(0, 99_999_999)).padStart(8, '0')}`;
  const digits = `80840${body}`;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return `${body}${(10 - (sum % 10)) % 10}`;
}

function organization(id: string, name: string, type: { code: string; display: string }, random: SeededRandom, index: number): Organization {
  const place = places[index % places.length]!;
  return {
    resourceType: 'Organization',
    id,
    active: true,
    identifier: [{ system: systems.npi, value: npi(random) }],
    type: [{ coding: [{ system: systems.organizationType, code: type.code, display: type.display }] }],
    name,
    telecom: [{ system: 'phone', value: place.phone, use: 'work' }],
    address: [{ use: 'work', line: [place.line], city: place.city, state: place.state, postalCode: place.postalCode, country: 'US' }],
  };
}

/** The vendor's practitioner extensions: specialty, description, referral text and workplace. */
function practitionerExtensions(
  extensions: VendorExtensions,
  parts: { specialty?: Specialty; description?: string; referral?: string; workplace?: string },
): Extension[] {
  const list: Extension[] = [];
  if (parts.specialty) {
    list.push({
      url: extensions.url('careProviderType'),
      valueCodeableConcept: { coding: [{ system: systems.nucc, code: parts.specialty.code, display: parts.specialty.display }] },
    });
  }
  if (parts.description) list.push({ url: extensions.url('careProviderDescription'), valueString: parts.description });
  if (parts.referral) list.push({ url: extensions.url('referralDoctorDescription'), valueString: parts.referral });
  if (parts.workplace) {
    list.push({
      url: extensions.url('careProviderAtOrganization'),
      valueCodeableConcept: {
        coding: [{ system: systems.vendorCodes, code: parts.workplace.toUpperCase().replace(/[^A-Z]+/g, '-'), display: parts.workplace }],
      },
    });
  }
  return list;
}

export function buildSampleDirectory(seed = 'sample-directory', extensions: VendorExtensions = new VendorExtensions()): SampleDirectory {
  const random = new SeededRandom(seed);

  const providers = providerNames.map(([id, name], index) => organization(id, name, { code: 'prov', display: 'Healthcare Provider' }, random, index));
  const pharmacies = pharmacyNames.map(([id, name], index) => organization(id, name, { code: 'prov', display: 'Healthcare Provider' }, random, index + 2));

  const payers: Organization[] = payerNames.map(([id, name]) => ({
    resourceType: 'Organization',
    id,
    active: true,
    type: [{ coding: [{ system: systems.organizationType, code: 'pay', display: 'Payer' }] }],
    name,
  }));

  const locations: Location[] = [...providers, ...pharmacies].flatMap((provider, index) => {
    const address = provider.address?.[0];
    const units = index === 0 ? ['Emergency Department', 'Inpatient Unit 4 West', 'Outpatient Pavilion'] : ['Main Office'];
    return units.map((unit, unitIndex) => ({
      resourceType: 'Location' as const,
      id: `${provider.id}-loc-${unitIndex + 1}`,
      status: 'active' as const,
      name: `${provider.name} - ${unit}`,
      address,
      managingOrganization: { reference: `Organization/${provider.id}`, display: provider.name },
    }));
  });

  const byId = new Map([...providers, ...pharmacies].map((org) => [org.id!, org]));
  const workplaceOf = new Map<string, Organization>();
  const specialtyOf = new Map<string, Specialty>();
  let number = 0;
  const nextId = () => `prac-${String(++number).padStart(3, '0')}`;

  const clinicians: Practitioner[] = Array.from({ length: 36 }, (_, index) => {
    const id = nextId();
    const given = random.pick(givenNames);
    const family = random.pick(familyNames);
    const specialty = specialties[index % specialties.length]!;
    const nurse = specialty.code.startsWith('363L');
    const workplace = byId.get(workplaceBySpecialty[specialty.code]!)!;
    workplaceOf.set(id, workplace);
    const suffix = nurse ? 'NP' : 'MD';
    // A few vendor records lack the specialty.
    const withSpecialty = index % 12 !== 11;
    if (withSpecialty) specialtyOf.set(id, specialty);
    return {
      resourceType: 'Practitioner',
      id,
      active: true,
      extension: practitionerExtensions(extensions, {
        specialty: withSpecialty ? specialty : undefined,
        description: `${family}, ${given} ${suffix}`,
        workplace: workplace.name,
      }),
      identifier: [{ system: systems.npi, value: npi(random) }],
      name: [
        {
          use: 'official',
          text: nurse ? `${given} ${family}, NP` : `Dr. ${given} ${family}`,
          family,
          given: [given],
          prefix: nurse ? [] : ['Dr.'],
          suffix: [suffix],
        },
      ],
      gender: random.chance(0.5) ? 'female' : 'male',
      telecom: [{ system: 'phone', value: `555-01${String(index).padStart(2, '0')}`, use: 'work' }],
      qualification: [{ code: { coding: [{ system: systems.nucc, code: specialty.code, display: specialty.display }], text: specialty.display } }],
    };
  });

  const pharmacists: Practitioner[] = pharmacies.map((pharmacy, index) => {
    const id = nextId();
    const given = random.pick(givenNames);
    const family = random.pick(familyNames);
    workplaceOf.set(id, pharmacy);
    specialtyOf.set(id, pharmacistSpecialty);
    return {
      resourceType: 'Practitioner',
      id,
      active: true,
      // Pharmacists carry no vendor description; they are known by their name.
      extension: practitionerExtensions(extensions, { specialty: pharmacistSpecialty, workplace: pharmacy.name }),
      identifier: [{ system: systems.npi, value: npi(random) }],
      name: [{ use: 'official', text: `${given} ${family}, PharmD`, family, given: [given], suffix: ['PharmD'] }],
      telecom: [{ system: 'phone', value: `555-02${String(index).padStart(2, '0')}`, use: 'work' }],
      qualification: [
        { code: { coding: [{ system: systems.nucc, code: pharmacistSpecialty.code, display: pharmacistSpecialty.display }], text: 'Pharmacist' } },
      ],
    };
  });

  const referrers: Practitioner[] = referralDoctors.map((doctor) => {
    const id = nextId();
    if (doctor.specialty) specialtyOf.set(id, doctor.specialty);
    return {
      resourceType: 'Practitioner',
      id,
      active: true,
      extension: practitionerExtensions(extensions, { specialty: doctor.specialty, referral: doctor.description, workplace: doctor.practice }),
      identifier: [{ system: systems.npi, value: npi(random) }],
    };
  });

  const medications: Medication[] = drugs.map((drug) => ({
    resourceType: 'Medication',
    id: `med-${drug.rxnorm}`,
    status: 'active',
    code: { coding: [{ system: systems.rxnorm, code: drug.rxnorm, display: drug.display }], text: drug.display },
  }));

  return {
    practitioners: [...clinicians, ...pharmacists, ...referrers],
    clinicians,
    pharmacists,
    referrers,
    providers,
    pharmacies,
    payers,
    locations,
    medications,
    workplaceOf,
    specialtyOf,
  };
}
