import { ChangeNotifier } from './ChangeNotifier';

/** Where a lazily loaded module stands. */
export type LazyModuleStatus<T> =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const idle: LazyModuleStatus<never> = { state: 'idle' };
const loading: LazyModuleStatus<never> = { state: 'loading' };

/**
 * A module that is loaded on first need (a code chunk behind `import()`), once: every caller
 * shares the one load. A failed load is not kept, so that the next `load` tries again.
 */
export class LazyModule<T> extends ChangeNotifier {
  private current: LazyModuleStatus<T> = idle;
  private pending: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {
    super();
  }

  /** Where the load stands; views follow it through the notifier. */
  readonly getStatus = (): LazyModuleStatus<T> => this.current;

  /** Starts the load unless it runs or is done; resolves with the module. */
  load(): Promise<T> {
    if (this.current.state === 'loaded') return Promise.resolve(this.current.value);
    this.pending ??= this.start();
    return this.pending;
  }

  private start(): Promise<T> {
    this.change(loading);
    let loaded: Promise<T>;
    try {
      loaded = this.importer();
    } catch (error) {
      loaded = Promise.reject(error);
    }
    return loaded.then(
      (value) => {
        this.pending = undefined;
        this.change({ state: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.change({ state: 'failed', error });
        throw error;
      },
    );
  }

  private change(status: LazyModuleStatus<T>): void {
    this.current = status;
    this.notifyListeners();
  }
}
