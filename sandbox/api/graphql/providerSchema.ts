import { GraphQLError } from 'graphql';

import { type DirectoryProvider, providerDirectory } from './providerDirectory';

/** The provider directory search. */
export const providerTypeDefs = /* GraphQL */ `
  extend type Query {
    providers(criteria: ProviderSearchCriteria): [Provider]
  }

  input ProviderSearchCriteria {
    firstName: String
    lastName: String
    npi: String
    gender: String
    languages: String
    state: String
    zip: String
  }

  type Provider {
    providerId: ID
    firstName: String
    lastName: String
    npi: String
    specialty: String
    specialtyDescription: String
    phone: String
    email: String
    gender: String
    directEmail: String
    languages: [String]
    address: ProviderAddress
    organizations: [ProviderOrganization]
  }

  type ProviderAddress {
    street1: String
    street2: String
    city: String
    state: String
    zip: String
  }

  type ProviderOrganization {
    orgId: ID
    name: String
  }
`;

export type ProviderCriteria = Partial<Record<'firstName' | 'lastName' | 'npi' | 'gender' | 'languages' | 'state' | 'zip', string | null>>;

/** A criterion that is null or empty matches everyone. */
const given = (value: string | null | undefined): value is string => value != null && value.trim() !== '';
const startsWith = (value: string | null | undefined, prefix: string) => (value ?? '').toLowerCase().startsWith(prefix.trim().toLowerCase());

/** The providers matching every given criterion: names and ZIP by their start, the rest exactly. */
export function searchProviders(criteria: ProviderCriteria | null | undefined): DirectoryProvider[] {
  const { firstName, lastName, npi, gender, languages, state, zip } = criteria ?? {};
  if (given(npi) && !/^\d{10}$/.test(npi.trim())) {
    throw new GraphQLError('An NPI number has ten digits', { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return providerDirectory.filter(
    (provider) =>
      (!given(firstName) || startsWith(provider.firstName, firstName)) &&
      (!given(lastName) || startsWith(provider.lastName, lastName)) &&
      (!given(npi) || provider.npi === npi.trim()) &&
      (!given(gender) || provider.gender === gender) &&
      (!given(languages) || (provider.languages ?? []).includes(languages)) &&
      (!given(state) || provider.address?.state === state) &&
      (!given(zip) || startsWith(provider.address?.zip, zip)),
  );
}

export const providerResolvers = {
  Query: {
    providers: (_parent: unknown, args: { criteria?: ProviderCriteria | null }) => searchProviders(args.criteria),
  },
};
