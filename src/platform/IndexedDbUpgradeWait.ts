import { ChangeNotifier } from '../util/ChangeNotifier';

/** How long an upgrade may wait for other tabs before the start-up screen says why it waits. */
export const upgradeWaitLimitMs = 3_000;

/**
 * Whether a database upgrade of this tab waits for another tab that keeps an older version open
 * (a tab of an older build, which does not let go when asked), and whether it has waited past
 * the limit. The upgrade itself waits on and goes on as soon as the other tab closes; meanwhile
 * the start-up screen tells the user what holds it. Tabs that let go at once (a connection that
 * finishes its last transaction first) end the wait before the limit, and nothing is shown.
 */
export class IndexedDbUpgradeWait extends ChangeNotifier {
  private waiting = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pastLimit = false;

  constructor(private readonly limitMs: number = upgradeWaitLimitMs) {
    super();
  }

  /** True once an upgrade has waited past the limit, until no upgrade waits any more. */
  get overdue(): boolean {
    return this.pastLimit;
  }

  /** An upgrade waits; the returned operation ends its wait (once; further calls do nothing). */
  begin(): () => void {
    this.waiting += 1;
    if (this.waiting === 1) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pastLimit = true;
        this.notifyListeners();
      }, this.limitMs);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.waiting -= 1;
      if (this.waiting > 0) return;
      clearTimeout(this.timer);
      this.timer = undefined;
      if (!this.pastLimit) return;
      this.pastLimit = false;
      this.notifyListeners();
    };
  }
}

/** The app's one: every IndexedDB connection reports its waits here, and the start-up screen reads it. */
export const indexedDbUpgradeWait = new IndexedDbUpgradeWait();
