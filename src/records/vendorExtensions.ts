import type { Extension } from 'fhir/r4';
import { findExtension } from './fhirMapping';

/** The path under which the FHIR server's vendor publishes its extensions. */
export const vendorExtensionPath = '/fhir/extn/sda3/lib/';

/** Scheme and host of the vendor extension base unless a deployment sets its own. */
export const defaultVendorExtensionOrigin = 'https://fhir.vireska.example';

/**
 * The vendor extension base: the deployment's scheme and host with the vendor's path. An
 * extension's URL is this base followed directly by its name.
 */
export function vendorExtensionBase(origin: string = defaultVendorExtensionOrigin): string {
  const url = new URL(origin);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError('The vendor extension base must be an http or https address');
  }
  return `${url.protocol}//${url.host}${vendorExtensionPath}`;
}

/** The names of the vendor extensions the loaders read. */
export const vendorExtensionNames = {
  encounterDischargeLocation: 'encounter-discharge-location',
  careProviderType: 'code-table-detail-care-provider-care-provider-type',
  careProviderDescription: 'code-table-detail-care-provider-description',
  referralDoctorDescription: 'code-table-detail-referral-doctor-description',
  careProviderAtOrganization: 'code-table-detail-care-provider-at-organization',
  diagnosisEnteredBy: 'diagnosis-entered-by',
  allergyEncounterNumber: 'allergy-encounter-number',
  allergyCategory: 'allergy-allergy-category',
  allergyEnteredBy: 'allergy-entered-by',
  medicationDuration: 'medication-duration',
  medicationOrderedBy: 'medication-ordered-by',
  medicationEnteredBy: 'medication-entered-by',
  medicationEnteredOn: 'medication-entered-on',
  medicationEnteredAt: 'medication-entered-at',
  medicationRoute: 'medication-route',
  medicationDrugProduct: 'medication-drug-product',
  medicationNumberOfRefills: 'medication-number-of-refills',
  medicationVerifiedBy: 'medication-verified-by',
  claimContext: 'medical-explanation-of-benefit-context',
  claimEncounterNumber: 'medical-explanation-of-benefit-encounter-number',
} as const;

export type VendorExtensionKey = keyof typeof vendorExtensionNames;

/** The vendor extensions under one base: their full URLs, and the lookup on a resource. */
export class VendorExtensions {
  private readonly urls: Record<VendorExtensionKey, string>;

  constructor(readonly base: string = vendorExtensionBase()) {
    const urls = {} as Record<VendorExtensionKey, string>;
    for (const key of Object.keys(vendorExtensionNames) as VendorExtensionKey[]) {
      urls[key] = base + vendorExtensionNames[key];
    }
    this.urls = urls;
  }

  /** The full URL of one extension. */
  url(key: VendorExtensionKey): string {
    return this.urls[key];
  }

  /** The extension on the resource itself, matched by its whole URL. */
  find(resource: { extension?: Extension[] } | undefined, key: VendorExtensionKey): Extension | undefined {
    return findExtension(resource, this.urls[key]);
  }
}
