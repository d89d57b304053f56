import type { CareProvider } from '../records/CareProvider';
import type { PostalAddress } from '../session/PostalAddress';
import { isNullOrEmpty } from '../util/text';
import { languageLabel, providerGenderOptions } from './providerOptions';

/** The texts of a result card's rows; `unknown` is the translation shown for what is not known. */

/** True when street1, city, state and zip are each absent or empty (street2 and the postal code do not count). */
export function isAddressBlank(address: PostalAddress): boolean {
  return [address.street1, address.city, address.state, address.zip].every((part) => part === undefined || part === '');
}

/** First and last name; an absent part is left out, and with both absent the provider is unknown. */
export function providerNameText(provider: CareProvider, unknown: string): string {
  const parts = [provider.firstName, provider.lastName].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? unknown : parts.join(' ');
}

export function providerGenderText(provider: CareProvider, unknown: string): string {
  if (isNullOrEmpty(provider.gender)) return unknown;
  return providerGenderOptions.find((option) => option.value === provider.gender)?.label ?? unknown;
}

/** The value, or `unknown` when it is absent or empty. */
export function knownText(value: string | undefined, unknown: string): string {
  return value === undefined || value === '' ? unknown : value;
}

/** The NPI number is unknown only when absent. */
export function providerNpiText(provider: CareProvider, unknown: string): string {
  return provider.npi ?? unknown;
}

export function providerAddressText(provider: CareProvider, unknown: string): string {
  const address = provider.address;
  if (!address || isAddressBlank(address)) return unknown;
  return [address.street1, address.city, address.state, address.zip].map((part) => part ?? '').join(' ');
}

export function providerOrganisationsText(provider: CareProvider, unknown: string): string {
  if (!provider.organizations) return unknown;
  return provider.organizations.map((organisation) => organisation.name ?? '').join(', ');
}

/** The labels of the languages the app knows, in order; unknown when none is known. */
export function providerLanguagesText(provider: CareProvider, unknown: string): string {
  const labels = (provider.languages ?? []).map(languageLabel).filter((label): label is string => label !== undefined);
  return labels.length === 0 ? unknown : labels.join(', ');
}
