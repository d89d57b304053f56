import { BoxCipherError, type EntryCipherFactory, entryNonce, packEntry, unpackEntry } from './boxCipher';

// WebCrypto takes views of plain array buffers; anything else (a shared buffer) is copied first.
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/**
 * AES-256-GCM through the runtime's native WebCrypto: the same nonce, associated data and
 * stored bytes as the pure-JS cipher, so a box written by one opens with the other.
 */
export function webCryptoEntryCipher(subtle: SubtleCrypto): EntryCipherFactory {
  return async (key, randomBytes) => {
    const cryptoKey = await subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    return {
      async seal(associatedData, plain) {
        const nonce = entryNonce(randomBytes);
        const params = { name: 'AES-GCM', iv: own(nonce), additionalData: own(associatedData), tagLength: 128 };
        return packEntry(nonce, new Uint8Array(await subtle.encrypt(params, cryptoKey, own(plain))));
      },
      async open(associatedData, stored) {
        const { nonce, sealed } = unpackEntry(stored);
        try {
          const params = { name: 'AES-GCM', iv: own(nonce), additionalData: own(associatedData), tagLength: 128 };
          return new Uint8Array(await subtle.decrypt(params, cryptoKey, own(sealed)));
        } catch {
          throw new BoxCipherError('A stored entry does not decrypt with this key');
        }
      },
    };
  };
}

/** The pure-JS cipher, its code loaded with the first box it opens. */
const lazyPureEntryCipher: EntryCipherFactory = async (key, randomBytes) => {
  const { pureEntryCipher } = await import('./nobleEntryCipher');
  return pureEntryCipher(key, randomBytes);
};

/** WebCrypto where the runtime has it (browsers in a secure context, Node), else the pure-JS cipher. */
export function platformEntryCipher(runtimeCrypto: { readonly subtle?: SubtleCrypto } | undefined = globalThis.crypto): EntryCipherFactory {
  const subtle = runtimeCrypto?.subtle;
  return subtle ? webCryptoEntryCipher(subtle) : lazyPureEntryCipher;
}
