/**
 * The sandbox's provider directory: a few dozen providers with names, NPI numbers, genders,
 * languages (some outside the app's list), addresses (some blank, one with street and ZIP
 * only), organisations and specialties.
 */

export interface DirectoryAddress {
  readonly street1: string | null;
  readonly street2?: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
}

export interface DirectoryProvider {
  readonly providerId: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly npi: string | null;
  readonly specialty: string | null;
  readonly specialtyDescription: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  readonly directEmail: string | null;
  readonly languages: readonly string[] | null;
  readonly address: DirectoryAddress | null;
  readonly organizations: readonly { readonly orgId: string; readonly name: string }[] | null;
}

const organisations = {
  sunrise: { orgId: 'org-sunrise', name: 'Sunrise Health Medical Group' },
  riverside: { orgId: 'org-riverside', name: 'Riverside Clinic' },
  lakeside: { orgId: 'org-lakeside', name: 'Lakeside Clinic' },
  children: { orgId: 'org-children', name: "Bayview Children's Hospital" },
  heart: { orgId: 'org-heart', name: 'Northgate Heart Institute' },
} as const;

const specialties: Readonly<Record<string, string>> = {
  '207Q00000X': 'Family Medicine',
  '207R00000X': 'Internal Medicine',
  '208000000X': 'Pediatrics',
  '207RC0000X': 'Cardiovascular Disease',
  '207N00000X': 'Dermatology',
  '207V00000X': 'Obstetrics & Gynecology',
  '2084P0800X': 'Psychiatry',
  '207X00000X': 'Orthopaedic Surgery',
};

type Row = [
  first: string | null,
  last: string | null,
  gender: string | null,
  languages: string[] | null,
  address: DirectoryAddress | null,
  specialty: string | null,
  orgs: (keyof typeof organisations)[] | null,
];

const at = (street1: string | null, city: string | null, state: string | null, zip: string | null): DirectoryAddress => ({ street1, city, state, zip });

const rows: Row[] = [
  ['Maria', 'Alvarez', 'F', ['english', 'spanish'], at('120 Main Street', 'Springfield', 'IL', '62701'), '207Q00000X', ['sunrise']],
  ['James', 'Alvarez', 'M', ['english'], at('120 Main Street', 'Springfield', 'IL', '62701'), '207R00000X', ['sunrise', 'riverside']],
  ['Wei', 'Chen', 'M', ['english', 'chinese'], at('45 Harbor Road', 'San Francisco', 'CA', '94107'), '207RC0000X', ['heart']],
  ['Li', 'Chen', 'F', ['chinese', 'cantonese'], at('45 Harbor Road', 'San Francisco', 'CA', '94107'), '208000000X', ['children']],
  ['Aisha', 'Rahman', 'F', ['english', 'arabic'], at('9 Cedar Lane', 'Dearborn', 'MI', '48126'), '207V00000X', ['lakeside']],
  ['Omar', 'Haddad', 'M', ['arabic', 'french'], at('300 Lake Shore Drive', 'Chicago', 'IL', '60611'), '207N00000X', ['riverside']],
  ['Hannah', 'Schmidt', 'F', ['english', 'german'], at('18 Elm Street', 'Milwaukee', 'WI', '53202'), '2084P0800X', ['sunrise']],
  ['Jin', 'Park', 'M', ['english', 'korean'], at('77 Pine Avenue', 'Los Angeles', 'CA', '90012'), '207X00000X', ['heart', 'sunrise']],
  ['Soo-ah', 'Kim', 'F', ['korean'], at('77 Pine Avenue', 'Los Angeles', 'CA', '90012'), '207Q00000X', ['sunrise']],
  ['Dmitri', 'Volkov', 'M', ['english', 'russian'], at('5 Brighton Beach Avenue', 'Brooklyn', 'NY', '11235'), '207R00000X', ['riverside']],
  ['Natalia', 'Ivanova', 'F', ['russian', 'ukrainian'], at('5 Brighton Beach Avenue', 'Brooklyn', 'NY', '11235'), '208000000X', ['children']],
  ['Carlos', 'Mendoza', 'M', ['spanish'], at('210 Ocean Drive', 'Miami', 'FL', '33139'), '207RC0000X', ['heart']],
  ['Lucia', 'Mendoza', 'F', ['english', 'spanish'], at('210 Ocean Drive', 'Miami', 'FL', '33139'), '207V00000X', ['sunrise']],
  ['Emily', 'Johnson', 'F', ['english'], at('1 Capitol Square', 'Austin', 'TX', '78701'), '207Q00000X', ['lakeside']],
  ['Michael', 'Johnson', 'M', ['english'], at('1 Capitol Square', 'Austin', 'TX', '78701'), '207X00000X', ['lakeside', 'heart']],
  ['Sarah', 'Miller', 'F', ['english', 'vietnamese'], at('64 Bay Street', 'Seattle', 'WA', '98101'), '2084P0800X', []],
  ['David', 'Miller', null, ['english'], at('64 Bay Street', 'Seattle', 'WA', '98101'), '207N00000X', ['riverside']],
  ['Priya', 'Patel', 'F', ['english', 'hindi'], at('12 Peachtree Street', 'Atlanta', 'GA', '30303'), '207R00000X', ['sunrise']],
  ['Arjun', 'Patel', 'M', ['gujarati'], at('12 Peachtree Street', 'Atlanta', 'GA', '30303'), '208000000X', ['children']],
  ['Grace', 'Okafor', 'F', ['english'], at('400 Liberty Avenue', 'Pittsburgh', 'PA', '15222'), '207RC0000X', ['heart']],
  ['Samuel', 'Okafor', 'X', ['english', 'igbo'], at('400 Liberty Avenue', 'Pittsburgh', 'PA', '15222'), '207Q00000X', null],
  ['Noah', 'Williams', 'M', ['english'], at('8 Beacon Street', 'Boston', 'MA', '02108'), '207V00000X', ['sunrise', 'riverside', 'lakeside']],
  ['Olivia', 'Brown', 'F', null, at('', '', '', ''), '207X00000X', ['riverside']],
  ['Ethan', 'Davis', 'M', ['english', 'spanish'], at('55 Canyon Road', null, null, '87501'), null, ['lakeside']],
  ['Ava', 'Garcia', '', ['spanish', 'english'], null, '2084P0800X', ['sunrise']],
  ['Liam', 'Nguyen', 'M', ['vietnamese'], { street1: null, street2: 'Suite 200', city: null, state: null, zip: null }, '207N00000X', ['children']],
  [null, 'Anderson', 'F', ['english'], at('900 Grand Boulevard', 'Kansas City', 'MO', '64106'), '207R00000X', ['sunrise']],
  ['Sophie', null, 'F', ['german', 'english'], at('3 Alpine Way', 'Denver', 'CO', '80202'), '208000000X', ['lakeside']],
  ['Mateo', 'Rossi', 'M', ['italian'], at('71 Mulberry Street', 'New York', 'NY', '10013'), '207Q00000X', ['riverside']],
  ['Yara', 'Haddad', 'F', ['arabic', 'english'], at('300 Lake Shore Drive', 'Chicago', 'IL', '60611'), '207V00000X', ['riverside', 'heart']],
];

/** A valid-looking NPI: ten digits, numbered through the directory. */
function npiOf(index: number): string {
  return String(1_234_500_000 + index * 7_919).padStart(10, '0');
}

export const providerDirectory: readonly DirectoryProvider[] = rows.map(([first, last, gender, languages, address, specialty, orgs], index) => {
  const handle = `${(first ?? 'dr').toLowerCase()}.${(last ?? 'provider').toLowerCase()}`.replace(/[^a-z.]/g, '');
  return {
    providerId: `prov-${index + 1}`,
    firstName: first,
    lastName: last,
    // One provider has no NPI number on file.
    npi: index === 24 ? null : npiOf(index),
    specialty,
    specialtyDescription: specialty ? (specialties[specialty] ?? null) : null,
    phone: index % 9 === 8 ? null : `555-01${String(10 + index).padStart(2, '0')}`,
    email: index % 7 === 6 ? null : `${handle}@providers.example.org`,
    gender,
    directEmail: `${handle}@direct.example.org`,
    languages,
    address,
    organizations: orgs ? orgs.map((key) => organisations[key]) : null,
  };
});
