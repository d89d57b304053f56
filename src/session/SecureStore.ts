import { createPlatformSecureStorage } from '../platform/platformSecureStorage';
import type { SecureStorage } from '../platform/SecureStorage';
import { sessionStorageKey } from './sessionStorageKey';

/**
 * The app's access to the platform's secure storage, behind a process-wide cache.
 * A key in the cache always holds the value last read from or written to the platform.
 */
export class SecureStore {
  private static sharedInstance: SecureStore | undefined;
  private readonly cache = new Map<string, string>();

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

  async read(key: string): Promise<string | undefined> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const value = await this.storage.getItem(key);
    // An absent value is not remembered, so the next read asks the platform again.
    if (value === null) return undefined;
    this.cache.set(key, value);
    return value;
  }

  /** Writes the value; an empty value deletes the key. The cache changes only once the platform did. */
  async write(key: string, value: string): Promise<void> {
    if (value === '') {
      await this.storage.deleteItem(key);
      this.cache.delete(key);
      return;
    }
    await this.storage.setItem(key, value);
    this.cache.set(key, value);
  }

  /** Deletes the stored session only, and forgets every cached value. */
  async clear(): Promise<void> {
    await this.storage.deleteItem(sessionStorageKey);
    this.cache.clear();
  }
}
