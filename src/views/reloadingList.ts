import { ChangeNotifier } from '../util/ChangeNotifier';

export type LoadFailure = 'none' | 'firstLoad' | 'reload';

export interface ReloadingListState<T> {
  /** The items of the last load that succeeded; empty before the first. */
  readonly items: readonly T[];
  readonly loading: boolean;
  /** Counts the loads that succeeded, so views can tell a new list from the old one. */
  readonly version: number;
  /** How the last finished load failed: before any load succeeded, or after. */
  readonly failure: LoadFailure;
  readonly error: unknown;
}

export interface ReloadingListOptions {
  /** Told when a load fails before any load succeeded. */
  onFirstLoadFailure?: (error: unknown) => void;
}

/**
 * A list that loads, and loads again on request, one load at a time. A request made while a load
 * runs is queued once, so the list never stays older than the last request. A failed load keeps
 * the items it had. Once the list is deactivated, results that arrive change nothing.
 */
export class ReloadingList<T> extends ChangeNotifier {
  private state: ReloadingListState<T> = { items: [], loading: false, version: 0, failure: 'none', error: undefined };
  // Each activation is a generation; loads of an older one are orphans whose results are dropped.
  private generation = 0;
  private active = false;
  private running = false;
  private queued = false;

  constructor(
    private fetch: () => Promise<readonly T[]>,
    private readonly options: ReloadingListOptions = {},
  ) {
    super();
  }

  /** Loads from now on, the queued one included, go through this fetch. */
  setFetch(fetch: () => Promise<readonly T[]>): void {
    this.fetch = fetch;
  }

  /** Starts listening; loads at once unless a load already succeeded. */
  activate(): void {
    if (this.active) return;
    this.active = true;
    this.generation += 1;
    this.running = false;
    this.queued = false;
    if (this.state.version === 0 || this.state.failure !== 'none') this.reload();
  }

  deactivate(): void {
    this.active = false;
    this.generation += 1;
    this.running = false;
    this.queued = false;
  }

  /** Asks for a load: now when none runs, else once more after the running one. */
  reload(): void {
    if (!this.active) return;
    if (this.running) {
      this.queued = true;
      return;
    }
    void this.run(this.generation);
  }

  readonly getSnapshot = (): ReloadingListState<T> => this.state;

  private async run(generation: number): Promise<void> {
    this.running = true;
    if (!this.state.loading) this.publish({ ...this.state, loading: true });
    let outcome: { items: readonly T[] } | { error: unknown };
    try {
      outcome = { items: await this.fetch() };
    } catch (error) {
      outcome = { error };
    }
    if (generation !== this.generation) return;
    this.running = false;
    const again = this.queued;
    this.queued = false;
    if ('items' in outcome) {
      this.publish({ items: outcome.items, loading: again, version: this.state.version + 1, failure: 'none', error: undefined });
    } else {
      const firstLoad = this.state.version === 0;
      this.publish({ ...this.state, loading: again, failure: firstLoad ? 'firstLoad' : 'reload', error: outcome.error });
      if (firstLoad) this.options.onFirstLoadFailure?.(outcome.error);
    }
    if (again) void this.run(generation);
  }

  private publish(next: ReloadingListState<T>): void {
    this.state = next;
    this.notifyListeners();
  }
}
