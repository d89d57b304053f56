import 'fake-indexeddb/auto';

import { type IDBPDatabase, openDB } from 'idb';

import { ChunkedSecureStorage, maxChunkBytes, splitUtf8 } from './chunkedSecureStorage';
import { MemorySecureStorage } from './testing/memorySecureStorage';
import { installNodeStructuredClone } from './testing/nodeStructuredClone';
import { IndexedDbConnection } from './IndexedDbConnection';
import { WebSecureStorage } from './webSecureStorage';

/** A store that refuses values over the limit, as the device keychain does. */
class LimitedStorage extends MemorySecureStorage {
  override async setItem(key: string, value: string): Promise<void> {
    if (new TextEncoder().encode(value).length > maxChunkBytes) throw new Error('value too large');
    await super.setItem(key, value);
  }
}

describe('ChunkedSecureStorage', () => {
  it.each([
    ['a short value', 'hello'],
    ['a 10 KB value', 'x'.repeat(10 * 1024)],
    ['multi-byte characters across chunk borders', 'é€😀'.repeat(2000)],
    ['exactly the limit', 'y'.repeat(maxChunkBytes)],
  ])('round-trips %s', async (_label, value) => {
    const inner = new LimitedStorage();
    const storage = new ChunkedSecureStorage(inner);
    await storage.setItem('k', value);
    expect(await storage.getItem('k')).toBe(value);
  });

  it('removes left-over chunks when a value shrinks or is deleted', async () => {
    const inner = new LimitedStorage();
    const storage = new ChunkedSecureStorage(inner);
    await storage.setItem('k', 'z'.repeat(10 * 1024));
    expect(inner.items.size).toBeGreaterThan(5);
    await storage.setItem('k', 'small');
    expect([...inner.items.keys()]).toEqual(['k']);
    await storage.setItem('k', 'z'.repeat(5000));
    await storage.deleteItem('k');
    expect(inner.items.size).toBe(0);
    expect(await storage.getItem('k')).toBeNull();
  });

  it('never splits a character', () => {
    const pieces = splitUtf8('😀😀😀', 5);
    expect(pieces).toEqual(['😀', '😀', '😀']);
  });
});

describe('WebSecureStorage', () => {
  beforeAll(installNodeStructuredClone);
  let databaseName: string;
  beforeEach(() => {
    databaseName = `test-secure-${Math.random()}`;
  });

  async function rawValues(): Promise<Map<string, unknown>> {
    const db = await openDB(databaseName);
    const keys = await db.getAllKeys('items');
    const values = new Map<string, unknown>();
    for (const key of keys) values.set(String(key), await db.get('items', key));
    db.close();
    return values;
  }

  it('keeps texts across instances, encrypted at rest under a non-extractable key', async () => {
    const first = new WebSecureStorage(databaseName);
    const secret = 'ACCESS-TOKEN-7f3a9c1e5b é😀';
    await first.setItem('vireska', secret);
    const second = new WebSecureStorage(databaseName);
    expect(await second.getItem('vireska')).toBe(secret);

    const raw = (await rawValues()).get('vireska') as Uint8Array;
    expect(ArrayBuffer.isView(raw)).toBe(true);
    expect(Buffer.from(raw).toString('latin1')).not.toContain('ACCESS-TOKEN');
    const db = await openDB(databaseName);
    const key = (await db.get('keys', 'storage-key')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await second.deleteItem('vireska');
    expect(await first.getItem('vireska')).toBeNull();
  });

  it('uses one key for instances that start together', async () => {
    const [a, b] = [new WebSecureStorage(databaseName), new WebSecureStorage(databaseName)];
    await Promise.all([a.setItem('a', '1'), b.setItem('b', '2')]);
    const fresh = new WebSecureStorage(databaseName);
    expect([await fresh.getItem('a'), await fresh.getItem('b')]).toEqual(['1', '2']);
  });

  it.each<[string, (db: IDBPDatabase) => Promise<unknown>]>([
    ['a value stored in the clear', (db) => db.put('items', 'plain session', 'vireska')],
    ['a value moved under another key', async (db) => db.put('items', await db.get('items', 'other'), 'vireska')],
    [
      'a value whose bytes changed',
      async (db) => {
        const bytes = new Uint8Array((await db.get('items', 'vireska')) as Uint8Array);
        bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
        return db.put('items', bytes, 'vireska');
      },
    ],
    ['a value under a lost key', (db) => db.delete('keys', 'storage-key')],
  ])('reads %s as absent and removes it', async (_label, damage) => {
    const writer = new WebSecureStorage(databaseName);
    await writer.setItem('vireska', 'session');
    await writer.setItem('other', 'other value');
    const db = await openDB(databaseName);
    await damage(db);
    db.close();
    const reader = new WebSecureStorage(databaseName);
    expect(await reader.getItem('vireska')).toBeNull();
    expect((await rawValues()).has('vireska')).toBe(false);
    // The storage goes on working.
    await reader.setItem('vireska', 'again');
    expect(await new WebSecureStorage(databaseName).getItem('vireska')).toBe('again');
  });

  it('upgrades a database of the older build, whose values were in the clear', async () => {
    const old = await openDB(databaseName, 1, { upgrade: (db) => void db.createObjectStore('items') });
    await old.put('items', '{"creds":{"accessToken":"ACCESS"}}', 'vireska');
    old.close();
    const storage = new WebSecureStorage(databaseName);
    expect(await storage.getItem('vireska')).toBeNull();
    await storage.setItem('vireska', 'new');
    expect(await storage.getItem('vireska')).toBe('new');
  });

  it('refuses to store without WebCrypto', async () => {
    await expect(new WebSecureStorage(databaseName, null).setItem('k', 'v')).rejects.toThrow('Secure storage needs WebCrypto');
  });
});

describe('IndexedDbConnection', () => {
  it('lets go of its database when another opens a newer version, so the upgrade does not wait for it', async () => {
    const name = `connection-${Math.random()}`;
    const older = new IndexedDbConnection(name, 'items', 1);
    await (await older.open()).put('items', 'v', 'k');
    const newer = new IndexedDbConnection(name, ['items', 'keys'], 2);
    const upgraded = await newer.open();
    expect([...upgraded.objectStoreNames]).toEqual(['items', 'keys']);
    expect(await upgraded.get('items', 'k')).toBe('v');
    upgraded.close();
    // The older one opens anew on next use, and the newer database refuses it plainly.
    await expect(older.open()).rejects.toThrow(/lower version/);
  });
});
