import { utf8Encode } from '../../util/utf8';

/** Stored entry: a format byte, the 12-byte nonce, then the AES-256-GCM cipher text with its tag. */
const formatVersion = 1;
export const nonceLength = 12;
export const boxKeyLength = 32;
const headerLength = 1 + nonceLength;

export class BoxCipherError extends Error {
  override readonly name = 'BoxCipherError';
}

/**
 * The associated data of an entry: the box name and the entry key, so that an entry copied
 * under another key or into another box fails to open.
 */
export function entryAssociatedData(boxName: string, entryKey: string): Uint8Array {
  const name = utf8Encode(boxName);
  const key = utf8Encode(entryKey);
  const out = new Uint8Array(4 + name.length + key.length);
  new DataView(out.buffer).setUint32(0, name.length);
  out.set(name, 4);
  out.set(key, 4 + name.length);
  return out;
}

/**
 * An entry cipher keyed for one box. A cipher that can open synchronously (the pure-JS one)
 * has `openNow`, so that its entries can also be read synchronously; the others (WebCrypto)
 * are read through the box's asynchronous read.
 */
export interface KeyedEntryCipher {
  seal(associatedData: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  open(associatedData: Uint8Array, stored: Uint8Array): Promise<Uint8Array>;
  readonly openNow?: (associatedData: Uint8Array, stored: Uint8Array) => Uint8Array;
}

/** Makes the cipher of a box from its 32-byte key. */
export type EntryCipherFactory = (key: Uint8Array, randomBytes: (count: number) => Uint8Array) => Promise<KeyedEntryCipher>;

/** A fresh nonce of the right length. */
export function entryNonce(randomBytes: (count: number) => Uint8Array): Uint8Array {
  const nonce = randomBytes(nonceLength);
  if (nonce.length !== nonceLength) throw new BoxCipherError('The random generator gave a short nonce');
  return nonce;
}

/** The stored form: format byte, nonce, then the cipher text with its tag. */
export function packEntry(nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  const out = new Uint8Array(headerLength + sealed.length);
  out[0] = formatVersion;
  out.set(nonce, 1);
  out.set(sealed, headerLength);
  return out;
}

/** The nonce and the sealed bytes of a stored entry; fails on a damaged one. */
export function unpackEntry(stored: Uint8Array): { nonce: Uint8Array; sealed: Uint8Array } {
  if (stored.length < headerLength + 16 || stored[0] !== formatVersion) throw new BoxCipherError('A stored entry is damaged');
  return { nonce: stored.subarray(1, headerLength), sealed: stored.subarray(headerLength) };
}
