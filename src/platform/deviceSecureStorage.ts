import * as ExpoSecureStore from 'expo-secure-store';

import { ChunkedSecureStorage } from './chunkedSecureStorage';
import type { SecureStorage } from './SecureStorage';

/** The device keychain / keystore through expo-secure-store, with its default options. */
class ExpoSecureStorage implements SecureStorage {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}

export function createDeviceSecureStorage(): SecureStorage {
  return new ChunkedSecureStorage(new ExpoSecureStorage());
}
