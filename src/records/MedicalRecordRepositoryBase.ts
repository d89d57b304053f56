import { MedicalRecordFilter } from './MedicalRecordFilter';

export type RecordsListener = () => void;

/**
 * Owns the current record filter and tells its listeners when it changes, so that every open
 * record list loads again. `subscribe` and `getFilter` fit `useSyncExternalStore`.
 */
export class MedicalRecordRepositoryBase {
  private current: MedicalRecordFilter;
  private readonly listeners = new Set<RecordsListener>();

  constructor(filter: MedicalRecordFilter = new MedicalRecordFilter()) {
    this.current = filter;
  }

  get filter(): MedicalRecordFilter {
    return this.current;
  }

  /** Replaces the filter and notifies, unless it is the very object already held. */
  set filter(filter: MedicalRecordFilter) {
    if (filter === this.current) return;
    this.current = filter;
    this.notifyListeners();
  }

  /** The current filter; a new object after every change. */
  readonly getFilter = (): MedicalRecordFilter => this.current;

  /** Adds a listener; the returned operation removes it again. */
  readonly subscribe = (listener: RecordsListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls every listener, also when one of them throws; the first error is rethrown afterwards. */
  protected notifyListeners(): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Drops every listener; the repository is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }
}
