import { type IDBPDatabase, openDB } from 'idb';

import { type IndexedDbUpgradeWait, indexedDbUpgradeWait } from './IndexedDbUpgradeWait';

/**
 * Opens a database of the given object stores once and hands back the same connection; a
 * failed open (storage blocked for the moment) is tried again on the next call rather than
 * kept. A higher version adds the stores an older database lacks.
 */
export class IndexedDbConnection {
  private database: Promise<IDBPDatabase> | undefined;
  private readonly storeNames: readonly string[];

  constructor(
    private readonly databaseName: string,
    storeNames: string | readonly string[],
    private readonly version: number = 1,
    private readonly upgradeWait: IndexedDbUpgradeWait = indexedDbUpgradeWait,
  ) {
    this.storeNames = typeof storeNames === 'string' ? [storeNames] : storeNames;
  }

  open(): Promise<IDBPDatabase> {
    if (this.database) return this.database;
    const storeNames = this.storeNames;
    let endWait: (() => void) | undefined;
    const database: Promise<IDBPDatabase> = openDB(this.databaseName, this.version, {
      upgrade(db) {
        for (const name of storeNames) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      },
      // Another tab keeps an older version open after the browser asked it to let go: the open
      // goes on once that tab closes, and the start-up screen says what it waits for.
      blocked: () => {
        endWait ??= this.upgradeWait.begin();
      },
      // A newer build in another tab upgrades the database: let go, and open anew on next use.
      blocking: () => {
        if (this.database === database) this.database = undefined;
        void database.then(
          (db) => db.close(),
          () => undefined,
        );
      },
    }).then(
      (db) => {
        endWait?.();
        return db;
      },
      (error: unknown) => {
        endWait?.();
        if (this.database === database) this.database = undefined;
        throw error;
      },
    );
    this.database = database;
    return database;
  }
}
