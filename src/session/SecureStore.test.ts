import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from './SecureStore';
import { sessionStorageKey } from './sessionStorageKey';

function setup() {
  const storage = new MemorySecureStorage();
  const getItem = jest.spyOn(storage, 'getItem');
  const store = new SecureStore(storage);
  return { storage, getItem, store };
}

describe('SecureStore', () => {
  it('answers a cached key without asking the platform', async () => {
    const { storage, getItem, store } = setup();
    storage.items.set('k', 'v');
    expect(await store.read('k')).toBe('v');
    expect(await store.read('k')).toBe('v');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('does not remember an absent value', async () => {
    const { storage, getItem, store } = setup();
    expect(await store.read('k')).toBeUndefined();
    storage.items.set('k', 'later');
    expect(await store.read('k')).toBe('later');
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it('deletes on an empty write, so the next read asks again', async () => {
    const { storage, getItem, store } = setup();
    await store.write('k', 'v');
    await store.write('k', '');
    expect(storage.items.has('k')).toBe(false);
    expect(await store.read('k')).toBeUndefined();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('leaves the cache unchanged when the platform write fails', async () => {
    const { storage, store } = setup();
    await store.write('k', 'old');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(store.write('k', 'new')).rejects.toThrow('keychain locked');
    expect(await store.read('k')).toBe('old');
  });

  it('clears only the session key on the platform but forgets every cached value', async () => {
    const { storage, getItem, store } = setup();
    await store.write(sessionStorageKey, '{}');
    await store.write('patient_store_key_p1', 'secret');
    await store.clear();
    expect(storage.items.has(sessionStorageKey)).toBe(false);
    expect(storage.items.get('patient_store_key_p1')).toBe('secret');
    expect(await store.read('patient_store_key_p1')).toBe('secret');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('lands overlapping writes of one key in the order they were made', async () => {
    // A slow platform that takes longer for longer values, like chunked writes.
    const storage = new MemorySecureStorage();
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, value.length > 10 ? 20 : 1));
      await setItem(key, value);
    });
    const store = new SecureStore(storage);
    const signedIn = store.write(sessionStorageKey, 'signed in with a long session text');
    const signedOut = store.write(sessionStorageKey, 'signed out');
    await Promise.all([signedIn, signedOut]);
    expect(storage.items.get(sessionStorageKey)).toBe('signed out');
    expect(await store.read(sessionStorageKey)).toBe('signed out');
  });
});
