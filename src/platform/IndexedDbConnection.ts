import { type IDBPDatabase, openDB } from 'idb';

/**
 * Opens a database of one object store once and hands back the same connection; a failed open
 * (storage blocked for the moment) is tried again on the next call rather than kept.
 */
export class IndexedDbConnection {
  private database: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {}

  open(): Promise<IDBPDatabase> {
    const storeName = this.storeName;
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
