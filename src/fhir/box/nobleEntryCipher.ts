import { gcm } from '@noble/ciphers/aes.js';

import { BoxCipherError, type EntryCipherFactory, entryNonce, packEntry, unpackEntry } from './boxCipher';

// Building the AES tables costs the start some 20 ms: this module loads only where it is used,
// in runtimes without WebCrypto.

/** AES-256-GCM in JavaScript (@noble/ciphers), for runtimes without WebCrypto. */
export const pureEntryCipher: EntryCipherFactory = async (key, randomBytes) => {
  const own = key.slice();
  const openNow = (associatedData: Uint8Array, stored: Uint8Array) => openEntry(own, associatedData, stored);
  return {
    seal: async (associatedData, plain) => sealEntry(own, associatedData, plain, randomBytes),
    open: async (associatedData, stored) => openNow(associatedData, stored),
    openNow,
  };
};

/** Encrypts an entry's value under a fresh nonce. */
export function sealEntry(key: Uint8Array, associatedData: Uint8Array, plain: Uint8Array, randomBytes: (count: number) => Uint8Array): Uint8Array {
  const nonce = entryNonce(randomBytes);
  return packEntry(nonce, gcm(key, nonce, associatedData).encrypt(plain));
}

/** Decrypts an entry; fails when the key, the associated data or the bytes do not match. */
export function openEntry(key: Uint8Array, associatedData: Uint8Array, stored: Uint8Array): Uint8Array {
  const { nonce, sealed } = unpackEntry(stored);
  try {
    return gcm(key, nonce, associatedData).decrypt(sealed);
  } catch {
    throw new BoxCipherError('A stored entry does not decrypt with this key');
  }
}
