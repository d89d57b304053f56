/**
 * The sandbox's sample tenants and accounts. Every sandbox service (configuration, sign-in,
 * GraphQL, FHIR) reads them from here, so that a signed-in account's patient id always names
 * a patient whose records the FHIR endpoint serves.
 */

export interface SampleTenant {
  readonly id: string;
  readonly name: string;
  /** Terms of use in Markdown, or none. */
  readonly termsOfUse?: string;
  readonly features: readonly string[];
}

export interface SampleAccount {
  /** The sign-in name, also the account's e-mail. */
  readonly email: string;
  readonly password: string;
  readonly uid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly dob: string;
  readonly gender: 'M' | 'F';
  readonly phone: string;
  /** The FHIR patient id the account belongs to; none for an account that is not a patient. */
  readonly patientId?: string;
  /** The tenants the account may sign in at. */
  readonly tenants: readonly string[];
  /** How many records the FHIR endpoint generates for this patient. */
  readonly recordSize?: 'small' | 'large';
  /** Whether the patient is eligible for claims (the login answer's "eligible"). */
  readonly eligible?: boolean;
}

export const sampleTenants: readonly SampleTenant[] = [
  {
    id: 'sunrise-health',
    name: 'Sunrise Health',
    termsOfUse: [
      '## Your records in this app',
      '',
      'Sunrise Health lets you read **your own** health records in this app.',
      '',
      '- Your records stay encrypted on this device and are kept for a short time only.',
      '- Do not share your sign-in with anyone.',
      '',
      'Read the full terms at [sunrise.example](https://sunrise.example/terms).',
    ].join('\n'),
    features: ['dependents'],
  },
  {
    id: 'lakeside-clinic',
    name: 'Lakeside Clinic',
    features: [],
  },
];

/** The one sample password; the sandbox is demo and test infrastructure only. */
export const samplePassword = process.env.SANDBOX_PASSWORD ?? 'lumavira-demo';

export const sampleAccounts: readonly SampleAccount[] = [
  {
    email: 'alex.rivera@example.org',
    password: samplePassword,
    uid: 'u-1001',
    firstName: 'Alex',
    lastName: 'Rivera',
    dob: '1984-06-12',
    gender: 'F',
    phone: '555-0101',
    patientId: 'rivera-alex',
    tenants: ['sunrise-health', 'lakeside-clinic'],
    recordSize: 'small',
    eligible: true,
  },
  {
    email: 'jordan.kim@example.org',
    password: samplePassword,
    uid: 'u-1002',
    firstName: 'Jordan',
    lastName: 'Kim',
    dob: '1971-11-03',
    gender: 'M',
    phone: '555-0102',
    patientId: 'kim-jordan',
    tenants: ['sunrise-health', 'lakeside-clinic'],
    recordSize: 'small',
    eligible: false,
  },
  {
    email: 'morgan.large@example.org',
    password: samplePassword,
    uid: 'u-1003',
    firstName: 'Morgan',
    lastName: 'Large',
    dob: '1958-02-21',
    gender: 'F',
    phone: '555-0103',
    patientId: 'large-morgan',
    tenants: ['sunrise-health'],
    recordSize: 'large',
    eligible: true,
  },
  {
    email: 'casey.staff@example.org',
    password: samplePassword,
    uid: 'u-1004',
    firstName: 'Casey',
    lastName: 'Staff',
    dob: '1990-09-09',
    gender: 'M',
    phone: '555-0104',
    tenants: ['sunrise-health', 'lakeside-clinic'],
  },
];

export function accountByEmail(email: string): SampleAccount | undefined {
  return sampleAccounts.find((account) => account.email.toLowerCase() === email.toLowerCase());
}

export function accountByPatientId(patientId: string): SampleAccount | undefined {
  return sampleAccounts.find((account) => account.patientId === patientId);
}
