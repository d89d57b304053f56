import { Log } from '../logging/Log';
import { CareProvider } from '../records/CareProvider';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { errorText } from '../util/errorText';
import { isJsonObject } from '../util/jsonRead';
import { GraphQLClientUnavailableError } from './graphQLClientSlot';
import { type ProviderSearchStore, providerSearchStore } from './ProviderSearchStore';

const log = new Log('ProviderSearchService');

export type ProviderSearchView = 'search' | 'results';

export class ProviderSearchError extends Error {
  override readonly name = 'ProviderSearchError';
}

/** Reads the search's answer; a provider that does not read is left out, by position only. */
export function readProviders(elements: readonly unknown[]): CareProvider[] {
  const read: CareProvider[] = [];
  elements.forEach((element, index) => {
    try {
      if (!isJsonObject(element)) throw new Error('not an object');
      const provider = CareProvider.fromJson(element);
      const specialty = element.specialty;
      const description = element.specialtyDescription;
      read.push(
        new CareProvider({
          ...provider,
          specialtyCode: typeof specialty === 'string' ? specialty : undefined,
          specialtyName: typeof description === 'string' ? description : undefined,
        }),
      );
    } catch {
      log.warn(`Skipped provider #${index + 1}: it could not be read`);
    }
  });
  return read;
}

/** Sends the provider search with the criteria's variables; the answer's data holds "providers". */
export type ProviderQuery = (criteria: Readonly<Record<string, string | null>>) => Promise<{ data?: unknown }>;

/** The provider search page's state: which face it shows, and the search itself. */
export class ProviderSearchService extends ChangeNotifier {
  view: ProviderSearchView;

  constructor(
    readonly query: ProviderQuery,
    readonly store: ProviderSearchStore = providerSearchStore,
  ) {
    super();
    this.view = store.results !== undefined && store.results.length > 0 ? 'results' : 'search';
  }

  /**
   * The stored results while there are some; otherwise the backend's answer for the stored
   * criteria, which is stored. A failed search fails (the list shows its error view) and
   * stores nothing.
   */
  async providers(): Promise<CareProvider[]> {
    const stored = this.store.results;
    if (stored !== undefined && stored.length > 0) return stored;
    const criteria = this.store.criteria;
    let data: unknown;
    try {
      ({ data } = await this.query(criteria.toVariables()));
    } catch (error) {
      if (error instanceof GraphQLClientUnavailableError) throw new ProviderSearchError('The provider directory cannot be reached without a tenant');
      throw new ProviderSearchError(`The provider search failed: ${errorText(error)}`);
    }
    const providers = isJsonObject(data) && Array.isArray(data.providers) ? readProviders(data.providers) : [];
    // Criteria changed while the search ran belong to the next search.
    if (this.store.criteria === criteria) this.store.results = providers;
    this.notifyListeners();
    return providers;
  }

  search(): void {
    this.view = 'results';
    this.notifyListeners();
  }

  newSearch(): void {
    this.view = 'search';
    this.store.results = undefined;
    this.notifyListeners();
  }

  /**
   * The store changed: the form set criteria, or it was cleared (another user or tenant), which
   * brings back the empty form. The form follows the store itself.
   */
  storeChanged(): void {
    if (this.view === 'search') return;
    this.view = 'search';
    this.notifyListeners();
  }

  dispose(): void {
    this.clearListeners();
  }
}
