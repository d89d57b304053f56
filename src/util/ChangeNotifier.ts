/**
 * Observable state: views subscribe, and every notification bumps a version number that
 * `useChangeNotifier` reads as its snapshot. Subclasses hold the state and call
 * `notifyListeners` after each change.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds a listener; the returned operation removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes at every notification. */
  readonly getVersion = (): number => this.version;

  /** Whether anyone listens. */
  protected get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Calls every listener, also when one of them throws (a failing view must not keep the change
   * from the others); the first error is rethrown afterwards.
   */
  protected notifyListeners(): void {
    this.version += 1;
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

  /** Drops every listener. */
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
