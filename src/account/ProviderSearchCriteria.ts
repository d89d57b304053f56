/** The seven criteria of the provider search, in the order the search sends them. */
export const providerCriteriaKeys = ['firstName', 'lastName', 'npi', 'gender', 'languages', 'state', 'zip'] as const;

export type ProviderCriterion = (typeof providerCriteriaKeys)[number];

export type ProviderSearchCriteriaFields = Partial<Record<ProviderCriterion, string>>;

/** What the user searches by. Each value is absent until set; an empty text counts as set. */
export class ProviderSearchCriteria {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly npi?: string;
  readonly zip?: string;
  readonly gender?: string;
  readonly languages?: string;
  readonly state?: string;

  constructor(fields: ProviderSearchCriteriaFields = {}) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.npi = fields.npi;
    this.zip = fields.zip;
    this.gender = fields.gender;
    this.languages = fields.languages;
    this.state = fields.state;
  }

  /** True only while all seven are absent. */
  get isEmpty(): boolean {
    return providerCriteriaKeys.every((key) => this[key] === undefined);
  }

  /** A copy with one criterion set. */
  with(key: ProviderCriterion, value: string): ProviderSearchCriteria {
    return new ProviderSearchCriteria({ ...this.fields(), [key]: value });
  }

  fields(): ProviderSearchCriteriaFields {
    return Object.fromEntries(providerCriteriaKeys.map((key) => [key, this[key]]));
  }

  /** The GraphQL input: all seven keys in order, absent values as null, empty texts as they are. */
  toVariables(): Record<ProviderCriterion, string | null> {
    return Object.fromEntries(providerCriteriaKeys.map((key) => [key, this[key] ?? null])) as Record<ProviderCriterion, string | null>;
  }
}
