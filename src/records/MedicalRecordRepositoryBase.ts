import { ChangeNotifier } from '../util/ChangeNotifier';
import { MedicalRecordFilter } from './MedicalRecordFilter';

/**
 * Owns the current record filter and tells its listeners when it changes, so that every open
 * record list loads again.
 */
export class MedicalRecordRepositoryBase extends ChangeNotifier {
  private current: MedicalRecordFilter;

  constructor(filter: MedicalRecordFilter = new MedicalRecordFilter()) {
    super();
    this.current = filter;
  }

  get filter(): MedicalRecordFilter {
    return this.current;
  }

  /** Replaces the filter and notifies, unless it is the very object already held. */
  setFilter(filter: MedicalRecordFilter): void {
    if (filter === this.current) return;
    this.current = filter;
    this.notifyListeners();
  }

  /** The current filter; a new object after every change. */
  readonly getFilter = (): MedicalRecordFilter => this.current;

  /** Drops every listener; the repository is not used afterwards. */
  dispose(): void {
    this.clearListeners();
  }
}
