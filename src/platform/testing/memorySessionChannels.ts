import type { SessionChangeChannel } from '../SessionChangeChannel';

/**
 * The channels of several tabs in one test: an announcement reaches every other tab's
 * listeners at once. A listener that returns a promise (the session's does) can be awaited
 * with `settled`.
 */
export class MemorySessionChannels {
  private readonly listeners = new Map<number, Set<() => void>>();
  private readonly started: Promise<unknown>[] = [];
  private tabs = 0;
  /** How many announcements were made, by all tabs. */
  announcements = 0;

  /** The channel of one more tab. */
  channel(): SessionChangeChannel {
    const tab = (this.tabs += 1);
    const own = new Set<() => void>();
    this.listeners.set(tab, own);
    return {
      announce: () => {
        this.announcements += 1;
        for (const [other, listeners] of this.listeners) {
          if (other === tab) continue;
          for (const listener of listeners) this.started.push(Promise.resolve(listener() as unknown));
        }
      },
      listen: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }

  /** Completes once everything the announcements so far started is done. */
  async settled(): Promise<void> {
    while (this.started.length > 0) await Promise.allSettled(this.started.splice(0));
  }
}
