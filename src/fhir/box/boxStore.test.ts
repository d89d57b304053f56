/*
 * Checks the encrypted box from the bottom layer up: first the value encoding, then the sealing of
 * single entries, then the two ciphers against each other, and last whole boxes opened through
 * `BoxStore`. The last group runs once for each pairing of backend and cipher, so the pairs must
 * behave alike. Tests simulate a restart by building a second store over the same backend, which
 * leaves the stored bytes as the only link between the two. The first import installs an
 * in-process IndexedDB as a global, which the IndexedDB backend needs under Node.
 */
import 'fake-indexeddb/auto';

import { randomBytes } from 'node:crypto';

import type { BoxBackend } from '../../platform/BoxBackend';
import { IndexedDbBoxBackend } from '../../platform/indexedDbBoxBackend';
import { MemoryBoxBackend } from '../../platform/testing/memoryBoxBackend';
import { markUtc } from '../../util/dateTime';
import { FhirSet } from '../FhirSet';
import { fhirSetAdapter } from '../FhirSetAdapter';
import { type EntryCipherFactory, entryAssociatedData, openEntry, pureEntryCipher, sealEntry } from './boxCipher';
import { BoxStore } from './BoxStore';
import { BoxTypeRegistry, decodeBoxValue, encodeBoxValue } from './boxValueCodec';
import { BoxClosedError } from './EncryptedBox';
import { webCryptoEntryCipher } from './webCryptoEntryCipher';

/**
 * Copies Node's Buffer into a plain Uint8Array, the type that the ciphers and the store take.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));
/**
 * The keys are drawn anew on each run, so no expectation may depend on their bytes; `keyB` serves
 * as the wrong key.
 */
const keyA = random(32);
const keyB = random(32);

/**
 * Encoding and decoding get separate registries, so the type id in the bytes is all that links a
 * written value to its adapter.
 */
function registry(): BoxTypeRegistry {
  const types = new BoxTypeRegistry();
  types.register(fhirSetAdapter);
  return types;
}

describe('box value encoding', () => {
  // The accented text takes 14 UTF-8 bytes but has a string length of 11, so a length prefix
  // counted in characters would cut it short.
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['a number', -12.5],
    ['a text', 'patient é😀'],
    ['an empty text', ''],
  ])('round-trips %s', (_label, value) => {
    expect(decodeBoxValue(encodeBoxValue(value, registry()), registry())).toEqual(value);
  });

  it('keeps a date-time and whether it was UTC', () => {
    // Month 1 is February, so both dates fall on the leap day: one at its last local millisecond,
    // the other at midnight UTC.
    const local = new Date(2024, 1, 29, 23, 59, 59, 999);
    const utc = markUtc(new Date(Date.UTC(2024, 1, 29)));
    const readLocal = decodeBoxValue(encodeBoxValue(local, registry()), registry()) as Date;
    const readUtc = decodeBoxValue(encodeBoxValue(utc, registry()), registry()) as Date;
    expect(readLocal.getTime()).toBe(local.getTime());
    expect(readUtc.getTime()).toBe(utc.getTime());
    expect(JSON.stringify([readLocal, readUtc])).toBe(JSON.stringify([local, utc]));
  });

  it('writes a FhirSet as type 0 with three numbered fields', () => {
    const set = new FhirSet('Encounter', { json: '{"resourceType":"Bundle"}', lastUpdate: new Date(1_700_000_000_000) });
    const bytes = encodeBoxValue(set, registry());
    // Custom-value tag, type id 0, then the field count 3 and field 0.
    expect(Array.from(bytes.subarray(0, 4))).toEqual([6, 0, 3, 0]);
    const read = decodeBoxValue(bytes, registry()) as FhirSet;
    expect(read).toBeInstanceOf(FhirSet);
    expect([read.name, read.lastUpdate.getTime(), read.json]).toEqual(['Encounter', 1_700_000_000_000, '{"resourceType":"Bundle"}']);
    // `toBeUndefined` does not accept null, which is what `readValue` returns for a value written
    // as undefined.
    const empty = decodeBoxValue(encodeBoxValue(new FhirSet('Practitioner', { lastUpdate: new Date(5) }), registry()), registry()) as FhirSet;
    expect(empty.json).toBeUndefined();
  });

  // Each row damages a different part of a good value. The appended zero leaves the value itself
  // readable, so only the check for leftover bytes can refuse it; type id 7 is well formed but has
  // no adapter here.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['cut short', (bytes) => bytes.subarray(0, bytes.length - 3)],
    ['with bytes left over', (bytes) => Uint8Array.from([...bytes, 0])],
    ['with an unknown tag', (bytes) => Uint8Array.from([99, ...bytes.subarray(1)])],
    ['with an unregistered type id', (bytes) => Uint8Array.from([6, 7, ...bytes.subarray(2)])],
  ])('refuses a value %s', (_label, damage) => {
    const bytes = encodeBoxValue(new FhirSet('Encounter', { json: '{}', lastUpdate: new Date(5) }), registry());
    expect(() => decodeBoxValue(damage(bytes), registry())).toThrow();
  });
});

describe('entry encryption', () => {
  const plain = new TextEncoder().encode('secret record');

  it('uses a fresh nonce for every write', () => {
    const ad = entryAssociatedData('fhir-store', 'Encounter');
    // Key, associated data and text are the same in both calls, so only the nonce can make the
    // results differ. GCM loses its protection when a nonce repeats under one key.
    const first = sealEntry(keyA, ad, plain, random);
    const second = sealEntry(keyA, ad, plain, random);
    expect(first).not.toEqual(second);
    expect(openEntry(keyA, ad, first)).toEqual(plain);
    expect(openEntry(keyA, ad, second)).toEqual(plain);
  });

  // Each row changes one of the three inputs and keeps the other two, so each must be enough by
  // itself to stop the entry from opening.
  it.each([
    ['another key', keyB, 'fhir-store', 'Encounter'],
    ['another entry key', keyA, 'fhir-store', 'Condition'],
    ['another box', keyA, 'other-box', 'Encounter'],
  ])('does not open under %s', (_label, key, box, entry) => {
    const sealed = sealEntry(keyA, entryAssociatedData('fhir-store', 'Encounter'), plain, random);
    expect(() => openEntry(key, entryAssociatedData(box, entry), sealed)).toThrow('A stored entry does not decrypt with this key');
  });

  it('binds the box name and the key without ambiguity', () => {
    // Joined without a length, both pairs would give the bytes of "abc". The prefix holds the
    // length of the box name, 2 in the first and 1 in the second, and so keeps them apart.
    expect(entryAssociatedData('ab', 'c')).not.toEqual(entryAssociatedData('a', 'bc'));
  });
});

describe('WebCrypto and @noble/ciphers write the same entries', () => {
  const ad = entryAssociatedData('fhir-store', 'Encounter');
  // One repeat is 32 bytes in UTF-8, so the text is 16,000 bytes, or 1,000 AES blocks.
  const plain = new TextEncoder().encode('{"resourceType":"Bundle"} é😀'.repeat(500));
  const web = webCryptoEntryCipher(globalThis.crypto.subtle);

  it('opens with WebCrypto what @noble/ciphers sealed, and the other way round', async () => {
    const webCipher = await web(keyA, random);
    expect(await webCipher.open(ad, sealEntry(keyA, ad, plain, random))).toEqual(plain);
    expect(openEntry(keyA, ad, await webCipher.seal(ad, plain))).toEqual(plain);
  });

  it('gives the very same bytes for the same nonce', async () => {
    const nonce = random(12);
    // Fixing the nonce removes the only random input, so the comparison covers the format byte,
    // nonce, cipher text and tag. Each call returns a copy, so the two seals do not share an
    // array.
    const fixed = () => nonce.slice();
    const webCipher = await web(keyA, fixed);
    expect(await webCipher.seal(ad, plain)).toEqual(sealEntry(keyA, ad, plain, fixed));
  });

  it.each([
    ['another key', keyB, 'Encounter'],
    ['another entry key', keyA, 'Condition'],
  ])('does not open under %s', async (_label, key, entry) => {
    const sealed = sealEntry(keyA, ad, plain, random);
    const webCipher = await web(key, random);
    // `open` is asynchronous, so the failure arrives as a rejected promise, where `openEntry`
    // throws directly.
    await expect(webCipher.open(entryAssociatedData('fhir-store', entry), sealed)).rejects.toThrow('A stored entry does not decrypt with this key');
  });

  it('reads a box written by the other cipher', async () => {
    const backend = new MemoryBoxBackend();
    const written = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    await written.put('patient', 'p1');
    await written.close();
    // A new store has no open box to hand out, so the value has to come from the backend.
    const read = await new BoxStore(backend, random, web).openBox('fhir-store', keyA);
    expect(read.get('patient')).toBe('p1');
    // The box now holds one entry from each cipher, and the last open must read both.
    await read.put('Encounter', 'e1');
    await read.close();
    const again = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    expect([again.get('patient'), again.get('Encounter')]).toEqual(['p1', 'e1']);
  });
});

const memory = (): BoxBackend => new MemoryBoxBackend();
/**
 * The random name keeps tests apart, since all of them use the same in-process IndexedDB.
 */
const indexedDb = (): BoxBackend => new IndexedDbBoxBackend(`boxes-${Math.random()}`);
/**
 * The two labels of each row are folded into one title, such as "memory backend with WebCrypto".
 * The casts are needed because the mixed rows lose their element types in `map`.
 */
const setups: [string, () => BoxBackend, EntryCipherFactory][] = [
  ['memory', 'WebCrypto', memory, webCryptoEntryCipher(globalThis.crypto.subtle)],
  ['memory', '@noble/ciphers', memory, pureEntryCipher],
  ['IndexedDB', 'WebCrypto', indexedDb, webCryptoEntryCipher(globalThis.crypto.subtle)],
  ['IndexedDB', '@noble/ciphers', indexedDb, pureEntryCipher],
].map(([backend, cipher, make, factory]) => [`${backend as string} backend with ${cipher as string}`, make as () => BoxBackend, factory as EntryCipherFactory]);

// The pure cipher offers `openNow` and the WebCrypto one does not, so the same expectations cover
// both lazy opening and opening everything at the start.
describe.each(setups)('EncryptedBox on the %s', (_label, makeBackend, cipher) => {
  // Calling this twice with one backend stands for a restart. The adapter is registered before any
  // box is opened, so a FhirSet can be written and read from the start.
  function storeOn(backend: BoxBackend): BoxStore {
    const store = new BoxStore(backend, random, cipher);
    store.registerAdapter(fhirSetAdapter);
    return store;
  }

  it('keeps values across a reopen, listing keys in order, encrypted at rest', async () => {
    const backend = makeBackend();
    const box = await storeOn(backend).openBox('fhir-store', keyA);
    const set = new FhirSet('Encounter', { json: '{"resourceType":"Bundle","entry":[]}', lastUpdate: new Date(1000) });
    // The three writes start together and in unsorted order. The expected order below is by
    // character code, so "Encounter" comes before "patient" because capitals sort before small
    // letters.
    await Promise.all([box.put('patient', 'p1'), box.put('Encounter', set), box.put('AllergyIntolerance', 'x')]);
    await box.delete('AllergyIntolerance');
    await box.close();

    // Reading the backend directly goes beneath the cipher: entry keys appear as given, while the
    // values are sealed bytes.
    const stored = await backend.readAll('fhir-store');
    expect([...stored.keys()]).toEqual(['Encounter', 'patient']);
    for (const bytes of stored.values()) expect(String.fromCharCode(...bytes)).not.toMatch(/Bundle|p1/);

    const reopened = await storeOn(backend).openBox('fhir-store', keyA);
    expect(reopened.keys()).toEqual(['Encounter', 'patient']);
    expect(reopened.get('patient')).toBe('p1');
    expect((reopened.get('Encounter') as FhirSet).json).toBe(set.json);
  });

  it('drops an entry that does not decrypt, from memory and from the backend', async () => {
    const backend = makeBackend();
    const box = await storeOn(backend).openBox('fhir-store', keyA);
    await box.put('patient', 'p1');
    await box.put('Encounter', 'kept');
    await box.close();
    const bytes = (await backend.readAll('fhir-store')).get('patient')!;
    // The last byte is part of the 16-byte GCM tag. Flipping its bits leaves the length and format
    // byte valid, so `unpackEntry` accepts the entry and only decryption fails.
    bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
    await backend.put('fhir-store', 'patient', bytes);

    const dropped: string[] = [];
    const reopened = await storeOn(backend).openBox('fhir-store', keyA, { onEntryDropped: (_box, key) => dropped.push(key) });
    // This read must come before the check of `dropped`: with a lazily opening cipher the damage
    // is first found here, not in `openBox`.
    expect(reopened.get('patient')).toBeUndefined();
    expect(reopened.get('Encounter')).toBe('kept');
    expect(dropped).toEqual(['patient']);
    // Closing is awaited first, so that the removal has reached the backend before it is read.
    await reopened.close();
    expect([...(await backend.readAll('fhir-store')).keys()]).toEqual(['Encounter']);
  });

  it('hands out the open box while the key is the same, and reads anew under another key', async () => {
    const store = storeOn(makeBackend());
    const first = await store.openBox('fhir-store', keyA);
    await first.put('patient', 'p1');
    const again = await store.openBox('fhir-store', keyA);
    expect(again).toBe(first);
    await first.close();
    // `openBox` handed the same box out twice, so one `close` must not take it away from the other
    // holder.
    expect(again.isOpen).toBe(true);

    // A different key replaces the open box, even though one holder has not closed it; that
    // holder's next read throws.
    const other = await store.openBox('fhir-store', keyB);
    expect(other).not.toBe(first);
    expect(first.isOpen).toBe(false);
    expect(() => first.get('patient')).toThrow(BoxClosedError);
    // The entry written under the first key does not open under the second.
    expect(other.get('patient')).toBeUndefined();
  });

  it('finishes pending writes before the box is deleted, so nothing comes back', async () => {
    const backend = makeBackend();
    const store = storeOn(backend);
    const box = await store.openBox('fhir-store', keyA);
    // The promises are deliberately not awaited, so both writes can still be pending when the
    // deletion is requested. They must then resolve, not reject.
    const writes = [box.put('a', 'x'), box.put('b', 'y')];
    await store.deleteBoxFromDisk('fhir-store');
    await Promise.all(writes);
    expect((await backend.readAll('fhir-store')).size).toBe(0);
    await expect(box.put('c', 'z')).rejects.toThrow(BoxClosedError);
  });

  it('refuses a key that is not 32 bytes', async () => {
    // 16 bytes is a valid AES-128 key length that both ciphers would take, so an explicit length
    // check has to refuse it.
    await expect(storeOn(makeBackend()).openBox('fhir-store', random(16))).rejects.toThrow('A box key has 32 bytes, not 16');
  });
});
