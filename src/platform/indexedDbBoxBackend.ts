import type { IDBPDatabase } from 'idb';

import type { BoxBackend } from './BoxBackend';
import { IndexedDbConnection } from './IndexedDbConnection';

const defaultDatabaseName = 'vireska-boxes';
const storeName = 'entries';

type EntryKey = [box: string, key: string];

// Arrays sort after every text in IndexedDB, so [box, []] lies above every key of the box.
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box, ''], [box, []]);
}

/** Box entries in the browser: one IndexedDB object store keyed by [box, key]. */
export class IndexedDbBoxBackend implements BoxBackend {
  private readonly connection: IndexedDbConnection;

  constructor(databaseName: string = defaultDatabaseName) {
    this.connection = new IndexedDbConnection(databaseName, storeName);
  }

  private open(): Promise<IDBPDatabase> {
    return this.connection.open();
  }

  async readAll(box: string): Promise<Map<string, Uint8Array>> {
    const db = await this.open();
    const transaction = db.transaction(storeName, 'readonly');
    const range = boxRange(box);
    const [keys, values] = await Promise.all([transaction.store.getAllKeys(range), transaction.store.getAll(range)]);
    await transaction.done;
    const entries = new Map<string, Uint8Array>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      const entryKey = Array.isArray(key) ? key[1] : undefined;
      // Checked by view rather than class: a stored array may come back from another realm.
      if (typeof entryKey === 'string' && ArrayBuffer.isView(value)) {
        entries.set(entryKey, new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
    });
    return entries;
  }

  async read(box: string, key: string): Promise<Uint8Array | undefined> {
    const entryKey: EntryKey = [box, key];
    const value: unknown = await (await this.open()).get(storeName, entryKey);
    // Checked by view rather than class, as in readAll.
    return ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : undefined;
  }

  async put(box: string, key: string, value: Uint8Array): Promise<void> {
    const entryKey: EntryKey = [box, key];
    await (await this.open()).put(storeName, value, entryKey);
  }

  async delete(box: string, key: string): Promise<void> {
    const entryKey: EntryKey = [box, key];
    await (await this.open()).delete(storeName, entryKey);
  }

  async deleteBox(box: string): Promise<void> {
    await (await this.open()).delete(storeName, boxRange(box));
  }
}
