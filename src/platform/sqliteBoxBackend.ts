import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { BoxBackend } from './BoxBackend';

const defaultDatabaseName = 'vireska-boxes.db';

/** Box entries on the device: one SQLite table in the app's documents folder, keyed by (box, key). */
export class SqliteBoxBackend implements BoxBackend {
  private database: Promise<SQLiteDatabase> | undefined;

  constructor(private readonly databaseName: string = defaultDatabaseName) {}

  private open(): Promise<SQLiteDatabase> {
    this.database ??= (async () => {
      const db = await openDatabaseAsync(this.databaseName);
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS box_entries (box TEXT NOT NULL, key TEXT NOT NULL, value BLOB NOT NULL, PRIMARY KEY (box, key));',
      );
      return db;
    })().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  async readAll(box: string): Promise<Map<string, Uint8Array>> {
    const rows = await (
      await this.open()
    ).getAllAsync<{ key: string; value: Uint8Array }>('SELECT key, value FROM box_entries WHERE box = ? ORDER BY key', box);
    return new Map(rows.map((row) => [row.key, row.value]));
  }

  async read(box: string, key: string): Promise<Uint8Array | undefined> {
    const row = await (await this.open()).getFirstAsync<{ value: Uint8Array }>('SELECT value FROM box_entries WHERE box = ? AND key = ?', box, key);
    return row?.value ?? undefined;
  }

  async put(box: string, key: string, value: Uint8Array): Promise<void> {
    await (await this.open()).runAsync('INSERT OR REPLACE INTO box_entries (box, key, value) VALUES (?, ?, ?)', box, key, value);
  }

  async delete(box: string, key: string): Promise<void> {
    await (await this.open()).runAsync('DELETE FROM box_entries WHERE box = ? AND key = ?', box, key);
  }

  async deleteBox(box: string): Promise<void> {
    await (await this.open()).runAsync('DELETE FROM box_entries WHERE box = ?', box);
  }
}
