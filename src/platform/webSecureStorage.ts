import { type IDBPDatabase, openDB } from 'idb';

import type { SecureStorage } from './SecureStorage';

const databaseName = 'vireska-secure';
const storeName = 'items';

/** The browser's counterpart of the device keychain: one IndexedDB object store of texts. */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name: string = databaseName) {}

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return this.database;
  }

  async getItem(key: string): Promise<string | null> {
    const value: unknown = await (await this.open()).get(storeName, key);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.open()).put(storeName, value, key);
  }

  async deleteItem(key: string): Promise<void> {
    await (await this.open()).delete(storeName, key);
  }
}
