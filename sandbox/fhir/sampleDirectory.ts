import type { Location, Medication, Organization, Practitioner } from 'fhir/r4';

import { drugs, familyNames, givenNames, places, specialties, systems } from './sampleCatalog';
import { SeededRandom } from './seededRandom';

/**
 * The people and places every sample patient's records point at: practitioners, care
 * organisations and payers, locations and medications. They reach the app only as includes.
 */
export interface SampleDirectory {
  readonly practitioners: readonly Practitioner[];
  /** Hospitals, practices and labs that give care. */
  readonly providers: readonly Organization[];
  /** Insurers that pay claims. */
  readonly payers: readonly Organization[];
  readonly locations: readonly Location[];
  readonly medications: readonly Medication[];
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

export function buildSampleDirectory(seed = 'sample-directory'): SampleDirectory {
  const random = new SeededRandom(seed);

  const providers: Organization[] = providerNames.map(([id, name], index) => {
    const place = places[index % places.length]!;
    return {
      resourceType: 'Organization',
      id,
      active: true,
      identifier: [{ system: systems.npi, value: npi(random) }],
      type: [{ coding: [{ system: systems.organizationType, code: 'prov', display: 'Healthcare Provider' }] }],
      name,
      telecom: [{ system: 'phone', value: place.phone, use: 'work' }],
      address: [{ use: 'work', line: [place.line], city: place.city, state: place.state, postalCode: place.postalCode, country: 'US' }],
    };
  });

  const payers: Organization[] = payerNames.map(([id, name]) => ({
    resourceType: 'Organization',
    id,
    active: true,
    type: [{ coding: [{ system: systems.organizationType, code: 'pay', display: 'Payer' }] }],
    name,
  }));

  const locations: Location[] = providers.flatMap((provider, index) => {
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

  const practitioners: Practitioner[] = Array.from({ length: 36 }, (_, index) => {
    const given = random.pick(givenNames);
    const family = random.pick(familyNames);
    const specialty = specialties[index % specialties.length]!;
    const nurse = specialty.code.startsWith('363L');
    return {
      resourceType: 'Practitioner',
      id: `prac-${String(index + 1).padStart(3, '0')}`,
      active: true,
      identifier: [{ system: systems.npi, value: npi(random) }],
      name: [{ use: 'official', family, given: [given], prefix: nurse ? [] : ['Dr.'], suffix: nurse ? ['NP'] : ['MD'] }],
      gender: random.chance(0.5) ? 'female' : 'male',
      telecom: [{ system: 'phone', value: `555-01${String(index).padStart(2, '0')}`, use: 'work' }],
      qualification: [{ code: { coding: [{ system: systems.nucc, code: specialty.code, display: specialty.display }], text: specialty.display } }],
    };
  });

  const medications: Medication[] = drugs.map((drug) => ({
    resourceType: 'Medication',
    id: `med-${drug.rxnorm}`,
    status: 'active',
    code: { coding: [{ system: systems.rxnorm, code: drug.rxnorm, display: drug.display }], text: drug.display },
  }));

  return { practitioners, providers, payers, locations, medications };
}
