import type { CareProvider } from '../records/CareProvider';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { ProviderSearchCriteria } from './ProviderSearchCriteria';

/**
 * The last criteria and results of the provider search. They outlive the page, so coming back
 * shows the last results; they belong to one user at one tenant and are cleared when either goes.
 */
export class ProviderSearchStore extends ChangeNotifier {
  criteria = new ProviderSearchCriteria();
  results: CareProvider[] | undefined;

  /** Forgets the criteria and results and tells an open page. */
  clear(): void {
    this.criteria = new ProviderSearchCriteria();
    this.results = undefined;
    this.notifyListeners();
  }
}

/** The one store of the process. */
export const providerSearchStore = new ProviderSearchStore();
