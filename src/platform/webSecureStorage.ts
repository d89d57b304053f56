import { IndexedDbConnection } from './IndexedDbConnection';
import type { SecureStorage } from './SecureStorage';

const databaseName = 'vireska-secure';
const storeName = 'items';

/** The browser's counterpart of the device keychain: one IndexedDB object store of texts. */
export class WebSecureStorage implements SecureStorage {
  private readonly connection: IndexedDbConnection;

  constructor(name: string = databaseName) {
    this.connection = new IndexedDbConnection(name, storeName);
  }

  async getItem(key: string): Promise<string | null> {
    const value: unknown = await (await this.connection.open()).get(storeName, key);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.connection.open()).put(storeName, value, key);
  }

  async deleteItem(key: string): Promise<void> {
    await (await this.connection.open()).delete(storeName, key);
  }
}
