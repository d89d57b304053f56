import type { CareProvider } from '../records/CareProvider';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { ProviderSearchCriteria } from './ProviderSearchCriteria';

/**
 * The last criteria and results of the provider search. They outlive the page, so coming back
 * shows the last results; they belong to one user at one tenant and are cleared when either goes.
 */
export class ProviderSearchStore extends ChangeNotifier {
  private stored = new ProviderSearchCriteria();
  results: CareProvider[] | undefined;

  /** The criteria as last set; a new object after every change. */
  get criteria(): ProviderSearchCriteria {
    return this.stored;
  }

  /** Stores the criteria the form now shows and tells the form. */
  setCriteria(criteria: ProviderSearchCriteria): void {
    this.stored = criteria;
    this.notifyListeners();
  }

  /** Forgets the criteria and results and tells an open page. */
  clear(): void {
    this.stored = new ProviderSearchCriteria();
    this.results = undefined;
    this.notifyListeners();
  }
}

/** The one store of the process. */
export const providerSearchStore = new ProviderSearchStore();
