import { utf8Decode, utf8Encode } from '../util/utf8';
import { IndexedDbConnection } from './IndexedDbConnection';
import { randomBytes } from './randomBytes';
import type { SecureStorage } from './SecureStorage';

const databaseName = 'vireska-secure';
const itemStore = 'items';
const keyStore = 'keys';
const storageKeyName = 'storage-key';
// The second version adds the store of the encryption key.
const databaseVersion = 2;

// A stored value: a format byte, the 12-byte nonce, then the AES-GCM cipher text with its tag.
const formatVersion = 1;
const nonceLength = 12;
const headerLength = 1 + nonceLength;

export class WebSecureStorageError extends Error {
  override readonly name = 'WebSecureStorageError';
}

// Checked by view rather than class: a stored array may come back from another realm.
function storedBytes(value: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (!ArrayBuffer.isView(value)) return undefined;
  return new Uint8Array(value.buffer as ArrayBuffer, value.byteOffset, value.byteLength);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret' && typeof (value as CryptoKey).algorithm === 'object';
}

/**
 * The browser's counterpart of the device keychain: one IndexedDB object store of values, each
 * encrypted with AES-GCM under a key the page can use but never read (a non-extractable
 * WebCrypto key, kept in the same database and made on first use). The item's key is bound as
 * associated data, so a value moved under another key does not open. A value that does not
 * decrypt (written in the clear by an older build, or under a lost key) reads as absent and
 * is removed.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly connection: IndexedDbConnection;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(
    name: string = databaseName,
    private readonly subtle: SubtleCrypto | null = (globalThis.crypto as Crypto | undefined)?.subtle ?? null,
  ) {
    this.connection = new IndexedDbConnection(name, [itemStore, keyStore], databaseVersion);
  }

  async getItem(key: string): Promise<string | null> {
    const db = await this.connection.open();
    const value: unknown = await db.get(itemStore, key);
    if (value === undefined) return null;
    const bytes = storedBytes(value);
    const plain = bytes ? await this.open(key, bytes) : undefined;
    if (plain === undefined) {
      await db.delete(itemStore, key);
      return null;
    }
    return plain;
  }

  async setItem(key: string, value: string): Promise<void> {
    const sealed = await this.seal(key, value);
    await (await this.connection.open()).put(itemStore, sealed, key);
  }

  async deleteItem(key: string): Promise<void> {
    await (await this.connection.open()).delete(itemStore, key);
  }

  private async seal(key: string, value: string): Promise<Uint8Array<ArrayBuffer>> {
    const subtle = this.requireSubtle();
    const cryptoKey = await this.storageKey();
    const nonce = new Uint8Array(randomBytes(nonceLength));
    const sealed = new Uint8Array(
      await subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: utf8Encode(key) as Uint8Array<ArrayBuffer> },
        cryptoKey,
        utf8Encode(value) as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(headerLength + sealed.length);
    out[0] = formatVersion;
    out.set(nonce, 1);
    out.set(sealed, headerLength);
    return out;
  }

  private async open(key: string, stored: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
    if (stored.length < headerLength + 16 || stored[0] !== formatVersion) return undefined;
    const subtle = this.requireSubtle();
    const cryptoKey = await this.storageKey();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: stored.slice(1, headerLength), additionalData: utf8Encode(key) as Uint8Array<ArrayBuffer> },
        cryptoKey,
        stored.slice(headerLength),
      );
      return utf8Decode(new Uint8Array(plain));
    } catch {
      return undefined;
    }
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle) throw new WebSecureStorageError('Secure storage needs WebCrypto, which the browser offers on https pages only');
    return this.subtle;
  }

  /** The storage's key: the stored one, or a new one kept unless another tab stored one first. */
  private storageKey(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.requireSubtle();
    const db = await this.connection.open();
    const stored: unknown = await db.get(keyStore, storageKeyName);
    if (isCryptoKey(stored)) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Checked and written in one transaction, so that two tabs starting together share one key.
    const transaction = db.transaction(keyStore, 'readwrite');
    const current: unknown = await transaction.store.get(storageKeyName);
    const key = isCryptoKey(current) ? current : fresh;
    if (key === fresh) await transaction.store.put(fresh, storageKeyName);
    await transaction.done;
    return key;
  }
}
