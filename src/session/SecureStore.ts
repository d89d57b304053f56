import { createPlatformSecureStorage } from '../platform/platformSecureStorage';
import type { SecureStorage } from '../platform/SecureStorage';
import { SerialQueue } from '../util/SerialQueue';
import { sessionStorageKey } from './sessionStorageKey';

/**
 * The app's access to the platform's secure storage, behind a process-wide cache.
 * A key in the cache always holds the value last read from or written to the platform.
 */
export class SecureStore {
  private static sharedInstance: SecureStore | undefined;
  private readonly cache = new Map<string, string>();
  // A long value is written in several platform calls; two writes of one key must not
  // interleave, or the older one could land last or the two could mix.
  private readonly queues = new Map<string, SerialQueue>();

  constructor(private readonly storage: SecureStorage) {}

  /** The one store of the process, made on first use. */
  static get shared(): SecureStore {
    SecureStore.sharedInstance ??= new SecureStore(createPlatformSecureStorage());
    return SecureStore.sharedInstance;
  }

  /** Replaces the shared store (tests, and the web build's start-up). */
  static useShared(store: SecureStore): void {
    SecureStore.sharedInstance = store;
  }

  private queueOf(key: string): SerialQueue {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(key, queue);
    }
    return queue;
  }

  async read(key: string): Promise<string | undefined> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    // After any write of the key still under way, so a read never sees half of one.
    const value = await this.queueOf(key).run(() => this.storage.getItem(key));
    // An absent value is not remembered, so the next read asks the platform again.
    if (value === null) return undefined;
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key);
  }

  /**
   * Reads the value from the platform, past the cache, and keeps what it found: for a value
   * that another tab of the web build may have written since.
   */
  readFresh(key: string): Promise<string | undefined> {
    return this.queueOf(key).run(async () => {
      const value = await this.storage.getItem(key);
      if (value === null) {
        this.cache.delete(key);
        return undefined;
      }
      this.cache.set(key, value);
      return value;
    });
  }

  /** Writes the value; an empty value deletes the key. The cache changes only once the platform did. */
  write(key: string, value: string): Promise<void> {
    return this.queueOf(key).run(async () => {
      if (value === '') {
        await this.storage.deleteItem(key);
        this.cache.delete(key);
        return;
      }
      await this.storage.setItem(key, value);
      this.cache.set(key, value);
    });
  }

  /** Deletes the stored session only, and forgets every cached value. */
  clear(): Promise<void> {
    return this.queueOf(sessionStorageKey).run(async () => {
      await this.storage.deleteItem(sessionStorageKey);
      this.cache.clear();
    });
  }
}
