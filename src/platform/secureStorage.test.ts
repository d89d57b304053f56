import 'fake-indexeddb/auto';

import { ChunkedSecureStorage, maxChunkBytes, splitUtf8 } from './chunkedSecureStorage';
import { MemorySecureStorage } from './testing/memorySecureStorage';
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
  it('keeps texts in IndexedDB across instances', async () => {
    const first = new WebSecureStorage('test-secure');
    await first.setItem('k', 'v');
    const second = new WebSecureStorage('test-secure');
    expect(await second.getItem('k')).toBe('v');
    await second.deleteItem('k');
    expect(await first.getItem('k')).toBeNull();
  });
});
