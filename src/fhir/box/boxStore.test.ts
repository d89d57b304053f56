/*
 * Checks the encrypted box store from the inside out: values are encoded and read back, single
 * entries are sealed and opened, then whole boxes run over a backend. A value goes through
 * encodeBoxValue, is sealed with its box name and entry key as associated data, lands in the
 * backend and comes back the same way. Tests that need the stored bytes read again build a second
 * BoxStore over the same backend, since one store hands out its open box with the values in
 * memory. They await their puts before closing, because the last close drops writes still waiting.
 * This import installs an in-memory IndexedDB in the globals.
 */
import 'fake-indexeddb/auto';

import { randomBytes } from 'node:crypto';

import type { BoxBackend } from '../../platform/BoxBackend';
import { IndexedDbBoxBackend } from '../../platform/indexedDbBoxBackend';
import { HeldBoxBackend } from '../../platform/testing/heldBoxBackend';
import { MemoryBoxBackend } from '../../platform/testing/memoryBoxBackend';
import { markUtc } from '../../util/dateTime';
import { FhirSet } from '../FhirSet';
import { fhirSetAdapter } from '../FhirSetAdapter';
import { type EntryCipherFactory, entryAssociatedData } from './boxCipher';
import { openEntry, pureEntryCipher, sealEntry } from './nobleEntryCipher';
import { BoxStore } from './BoxStore';
import { BoxTypeRegistry, decodeBoxValue, encodeBoxValue } from './boxValueCodec';
import { BoxClosedError, BoxEntryNotReadError, type EncryptedBox } from './EncryptedBox';
import { platformEntryCipher, webCryptoEntryCipher } from './webCryptoEntryCipher';

/**
 * Node's randomBytes returns a Buffer; the copy makes it a plain Uint8Array, the type BoxStore and
 * the ciphers ask for.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));
/**
 * Both keys hold for the whole run, so separate stores can open the same box with keyA, while keyB
 * plays the key that does not fit.
 */
const keyA = random(32);
const keyB = random(32);

/**
 * Builds a new registry on each call, so the decoding side shares no state with the encoding side
 * and has just the FhirSet adapter to go by.
 */
function registry(): BoxTypeRegistry {
  const types = new BoxTypeRegistry();
  types.register(fhirSetAdapter);
  return types;
}

describe('box value encoding', () => {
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
    // Months count from 0, so this is 29 February of a leap year in its last millisecond: an
    // encoding that lost milliseconds or shifted the day would show here.
    const local = new Date(2024, 1, 29, 23, 59, 59, 999);
    const utc = markUtc(new Date(Date.UTC(2024, 1, 29)));
    const readLocal = decodeBoxValue(encodeBoxValue(local, registry()), registry()) as Date;
    const readUtc = decodeBoxValue(encodeBoxValue(utc, registry()), registry()) as Date;
    expect(readLocal.getTime()).toBe(local.getTime());
    expect(readUtc.getTime()).toBe(utc.getTime());
    // Equal instants say nothing about the UTC mark, so the JSON texts of the dates are compared
    // as well.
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
    // A set without json must come back with json undefined, not with an empty text.
    const empty = decodeBoxValue(encodeBoxValue(new FhirSet('Practitioner', { lastUpdate: new Date(5) }), registry()), registry()) as FhirSet;
    expect(empty.json).toBeUndefined();
  });

  it('adds the sources and included types of a set that has them as fields 3 and 4, read back', () => {
    const own = new FhirSet('Observation', { resources: [{ resourceType: 'Observation', id: 'a', status: 'final', code: {} }] });
    const included = new FhirSet('Observation', { resources: [{ resourceType: 'Observation', id: 'r', status: 'final', code: {} }] });
    // The resource r is an Observation, but the search for DiagnosticReport brought it in. Sources
    // are therefore kept by search: a under the set's own name, r under DiagnosticReport.
    const set = own.afterSearch('DiagnosticReport', included).withIncludedTypes(['Encounter']);
    const bytes = encodeBoxValue(set, registry());
    // The third byte is the field count: 5 here against 3 for a set without sources and included
    // types, so the two optional fields are written together with their count.
    expect(Array.from(bytes.subarray(0, 3))).toEqual([6, 0, 5]);
    const read = decodeBoxValue(bytes, registry()) as FhirSet;
    expect([...read.sources].map(([search, ids]) => [search, [...ids]])).toEqual([
      ['Observation', ['a']],
      ['DiagnosticReport', ['r']],
    ]);
    expect(read.includedTypes).toEqual(['Encounter']);
  });

  // Each row turns the valid bytes of a FhirSet into one kind of damage. The last puts type id 7
  // where 0 stood, and the registry knows no adapter for 7.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['cut short', (bytes) => bytes.subarray(0, bytes.length - 3)],
    ['with bytes left over', (bytes) => Uint8Array.from([...bytes, 0])],
    ['with an unknown tag', (bytes) => Uint8Array.from([99, ...bytes.subarray(1)])],
    ['with an unregistered type id', (bytes) => Uint8Array.from([6, 7, ...bytes.subarray(2)])],
  ])('refuses a value %s', (_label, damage) => {
    const bytes = encodeBoxValue(new FhirSet('Encounter', { json: '{}', lastUpdate: new Date(5) }), registry());
    // The decoder has to throw instead of returning a partial value: EncryptedBox catches the
    // error and drops the entry, which it could not do for a value that merely looks whole.
    expect(() => decodeBoxValue(damage(bytes), registry())).toThrow();
  });
});

describe('entry encryption', () => {
  const plain = new TextEncoder().encode('secret record');

  it('uses a fresh nonce for every write', () => {
    const ad = entryAssociatedData('fhir-store', 'Encounter');
    const first = sealEntry(keyA, ad, plain, random);
    const second = sealEntry(keyA, ad, plain, random);
    // Key, associated data and plain text are the same in both calls, so the difference comes from
    // the nonce. AES-GCM must not use a nonce twice under one key, which is why a rewrite of the
    // same value also needs a new one.
    expect(first).not.toEqual(second);
    expect(openEntry(keyA, ad, first)).toEqual(plain);
    expect(openEntry(keyA, ad, second)).toEqual(plain);
  });

  // Each row changes one thing against the sealing below, the key, the entry key or the box name,
  // so each is shown to be enough to refuse the entry.
  it.each([
    ['another key', keyB, 'fhir-store', 'Encounter'],
    ['another entry key', keyA, 'fhir-store', 'Condition'],
    ['another box', keyA, 'other-box', 'Encounter'],
  ])('does not open under %s', (_label, key, box, entry) => {
    const sealed = sealEntry(keyA, entryAssociatedData('fhir-store', 'Encounter'), plain, random);
    expect(() => openEntry(key, entryAssociatedData(box, entry), sealed)).toThrow('A stored entry does not decrypt with this key');
  });

  it('binds the box name and the key without ambiguity', () => {
    // Joined without a length, both pairs would give "abc". The four-byte length of the box name
    // in front, 2 against 1, keeps them apart.
    expect(entryAssociatedData('ab', 'c')).not.toEqual(entryAssociatedData('a', 'bc'));
  });
});

describe('WebCrypto and @noble/ciphers write the same entries', () => {
  const ad = entryAssociatedData('fhir-store', 'Encounter');
  // One repeat is 32 bytes in UTF-8, with characters of two and four bytes, so the text has 16,000
  // bytes and spans many AES blocks.
  const plain = new TextEncoder().encode('{"resourceType":"Bundle"} é😀'.repeat(500));
  const web = webCryptoEntryCipher(globalThis.crypto.subtle);

  it('opens with WebCrypto what @noble/ciphers sealed, and the other way round', async () => {
    const webCipher = await web(keyA, random);
    expect(await webCipher.open(ad, sealEntry(keyA, ad, plain, random))).toEqual(plain);
    expect(openEntry(keyA, ad, await webCipher.seal(ad, plain))).toEqual(plain);
  });

  it('gives the very same bytes for the same nonce', async () => {
    const nonce = random(12);
    // Ignores the requested count and returns the same 12 bytes, which passes the length check of
    // entryNonce. The slice gives each caller its own copy.
    const fixed = () => nonce.slice();
    const webCipher = await web(keyA, fixed);
    // With key, nonce, associated data and plain text equal, AES-GCM is deterministic, so the
    // whole stored form must match: format byte, nonce, cipher text and tag.
    expect(await webCipher.seal(ad, plain)).toEqual(sealEntry(keyA, ad, plain, fixed));
  });

  it.each([
    ['another key', keyB, 'Encounter'],
    ['another entry key', keyA, 'Condition'],
  ])('does not open under %s', async (_label, key, entry) => {
    const sealed = sealEntry(keyA, ad, plain, random);
    const webCipher = await web(key, random);
    await expect(webCipher.open(entryAssociatedData('fhir-store', entry), sealed)).rejects.toThrow('A stored entry does not decrypt with this key');
  });

  it('reads a box written by the other cipher', async () => {
    const backend = new MemoryBoxBackend();
    const written = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    await written.put('patient', 'p1');
    // The put above had to be awaited first: this is the sole holder, so closing shuts the box
    // down and drops what still waits in its queue.
    await written.close();
    const read = await new BoxStore(backend, random, web).openBox('fhir-store', keyA);
    expect(await read.read('patient')).toBe('p1');
    await read.put('Encounter', 'e1');
    await read.close();
    const again = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    // The synchronous get works here without a read before it because the pure-JS cipher has
    // openNow; a WebCrypto box would throw BoxEntryNotReadError.
    expect([again.get('patient'), again.get('Encounter')]).toEqual(['p1', 'e1']);
  });

  it('takes WebCrypto where the runtime has it, else the pure-JS cipher, loaded with the first box', async () => {
    const backend = new MemoryBoxBackend();
    const written = await new BoxStore(backend, random, platformEntryCipher()).openBox('fhir-store', keyA);
    await written.put('patient', 'p1');
    await written.close();
    let loaded = false;
    // A separate module registry makes the import below evaluate the cipher module again with the
    // mock in place, and keeps the mock away from the other tests.
    await jest.isolateModulesAsync(async () => {
      // Unlike jest.mock, doMock is not hoisted, so it can set the local flag, but it has to run
      // before the import. The factory runs when the module is first asked for, which is what the
      // flag records.
      jest.doMock('./nobleEntryCipher', () => {
        loaded = true;
        return jest.requireActual('./nobleEntryCipher');
      });
      const { platformEntryCipher: withoutWebCrypto } = await import('./webCryptoEntryCipher');
      // A browser page outside a secure context has no WebCrypto.
      const store = new BoxStore(backend, random, withoutWebCrypto({}));
      // Making the factory and the store must not load the pure-JS cipher yet; openBox calls the
      // factory, and that call loads it.
      expect(loaded).toBe(false);
      const read = await store.openBox('fhir-store', keyA);
      expect(loaded).toBe(true);
      // Only the pure-JS cipher reads at once.
      expect(read.get('patient')).toBe('p1');
      await read.close();
    });
  });
});

const memory = (): BoxBackend => new MemoryBoxBackend();
/**
 * The random name gives each backend a database of its own, so entries of one test do not turn up
 * in another.
 */
const indexedDb = (): BoxBackend => new IndexedDbBoxBackend(`boxes-${Math.random()}`);
/**
 * Pairs both backends with both ciphers, four setups in all. The map joins the first two columns
 * into the label and casts the others, since a mixed array loses the type of each position.
 */
const setups: [string, () => BoxBackend, EntryCipherFactory][] = [
  ['memory', 'WebCrypto', memory, webCryptoEntryCipher(globalThis.crypto.subtle)],
  ['memory', '@noble/ciphers', memory, pureEntryCipher],
  ['IndexedDB', 'WebCrypto', indexedDb, webCryptoEntryCipher(globalThis.crypto.subtle)],
  ['IndexedDB', '@noble/ciphers', indexedDb, pureEntryCipher],
].map(([backend, cipher, make, factory]) => [`${backend as string} backend with ${cipher as string}`, make as () => BoxBackend, factory as EntryCipherFactory]);

describe.each(setups)('EncryptedBox on the %s', (_label, makeBackend, cipher) => {
  // Makes a new store with no open boxes on each call, so a reopen over the same backend has to
  // read the stored bytes. Without the adapter the FhirSet values could be neither written nor
  // read.
  function storeOn(backend: BoxBackend): BoxStore {
    const store = new BoxStore(backend, random, cipher);
    store.registerAdapter(fhirSetAdapter);
    return store;
  }

  it('keeps values across a reopen, listing keys in order, encrypted at rest', async () => {
    const backend = makeBackend();
    const box = await storeOn(backend).openBox('fhir-store', keyA);
    const set = new FhirSet('Encounter', { json: '{"resourceType":"Bundle","entry":[]}', lastUpdate: new Date(1000) });
    await Promise.all([box.put('patient', 'p1'), box.put('Encounter', set), box.put('AllergyIntolerance', 'x')]);
    await box.delete('AllergyIntolerance');
    await box.close();

    const stored = await backend.readAll('fhir-store');
    // Upper case sorts before lower case, so Encounter precedes patient, and the deleted key is
    // gone from the backend itself.
    expect([...stored.keys()]).toEqual(['Encounter', 'patient']);
    // Turns each byte into one character, so ASCII text left unencrypted would show up in the
    // match.
    for (const bytes of stored.values()) expect(String.fromCharCode(...bytes)).not.toMatch(/Bundle|p1/);

    const reopened = await storeOn(backend).openBox('fhir-store', keyA);
    expect(reopened.keys()).toEqual(['Encounter', 'patient']);
    expect(await reopened.read('patient')).toBe('p1');
    expect(((await reopened.read('Encounter')) as FhirSet).json).toBe(set.json);
  });

  it('drops an entry that does not decrypt, from memory and from the backend', async () => {
    const backend = makeBackend();
    const box = await storeOn(backend).openBox('fhir-store', keyA);
    await box.put('patient', 'p1');
    await box.put('Encounter', 'kept');
    await box.close();
    const bytes = (await backend.readAll('fhir-store')).get('patient')!;
    // The last byte belongs to the GCM tag. Flipping its bits leaves the format byte and the
    // length valid, so unpackEntry accepts the entry and the decryption is what fails.
    bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
    await backend.put('fhir-store', 'patient', bytes);

    const dropped: string[] = [];
    const reopened = await storeOn(backend).openBox('fhir-store', keyA, { onEntryDropped: (_box, key) => dropped.push(key) });
    expect(await reopened.read('patient')).toBeUndefined();
    expect(await reopened.read('Encounter')).toBe('kept');
    expect(dropped).toEqual(['patient']);
    // Dropping an entry queues its delete without giving the reader a promise for it. Closing
    // right away would discard that delete, so the queue is drained first.
    await reopened.idle();
    await reopened.close();
    expect([...(await backend.readAll('fhir-store')).keys()]).toEqual(['Encounter']);
  });

  it('hands out the open box while the key is the same, and reads anew under another key', async () => {
    const store = storeOn(makeBackend());
    const first = await store.openBox('fhir-store', keyA);
    await first.put('patient', 'p1');
    const again = await store.openBox('fhir-store', keyA);
    expect(again).toBe(first);
    // The second openBox made two holders, so this close brings the count from 2 to 1 and the
    // shared box stays open.
    await first.close();
    expect(again.isOpen).toBe(true);

    // Another key shuts the old box down whatever its holder count, so the remaining holder of the
    // first box finds it closed.
    const other = await store.openBox('fhir-store', keyB);
    expect(other).not.toBe(first);
    expect(first.isOpen).toBe(false);
    expect(() => first.get('patient')).toThrow(BoxClosedError);
    // The entry written under the first key does not open under the second.
    expect(await other.read('patient')).toBeUndefined();
  });

  it('lets no pending write land after the box is deleted', async () => {
    const backend = makeBackend();
    const store = storeOn(backend);
    const box = await store.openBox('fhir-store', keyA);
    // The puts are deliberately not awaited, so the delete meets them while they are pending.
    const writes = [box.put('a', 'x'), box.put('b', 'y')];
    await store.deleteBoxFromDisk('fhir-store');
    // Dropped writes resolve instead of rejecting, so a caller waiting on them is released without
    // an error.
    await Promise.all(writes);
    expect((await backend.readAll('fhir-store')).size).toBe(0);
    await expect(box.put('c', 'z')).rejects.toThrow(BoxClosedError);
  });

  it('refuses a key that is not 32 bytes', async () => {
    // The length is checked before the box's queue or the backend is touched, and the failure
    // arrives as a rejection, not as a synchronous throw.
    await expect(storeOn(makeBackend()).openBox('fhir-store', random(16))).rejects.toThrow('A box key has 32 bytes, not 16');
  });
});

/** WebCrypto that counts the entries it decrypted. */
function countingCipher(): { factory: EntryCipherFactory; opened: string[] } {
  const opened: string[] = [];
  const web = webCryptoEntryCipher(globalThis.crypto.subtle);
  const factory: EntryCipherFactory = async (key, randomBytes) => {
    const cipher = await web(key, randomBytes);
    // The wrapper has no openNow, so boxes using it must decrypt through read and each decryption
    // passes the counter.
    return {
      seal: (associatedData, plain) => cipher.seal(associatedData, plain),
      open: (associatedData, stored) => {
        // Skips the 4-byte length and the 10 bytes of the box name, 14 in all, which leaves the
        // entry key. This holds just for boxes named fhir-store.
        opened.push(new TextDecoder().decode(associatedData.subarray(4 + 'fhir-store'.length)));
        return cipher.open(associatedData, stored);
      },
    };
  };
  return { factory, opened };
}

async function until(condition: () => boolean): Promise<void> {
  // Waits on a timer each round, not on a resolved promise, so timers and other tasks of the box
  // get their turn. It has no limit of its own; Jest's timeout ends a condition that stays false.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('EncryptedBox writes behind the caller', () => {
  async function heldBox() {
    const backend = new HeldBoxBackend();
    const store = new BoxStore(backend, random, webCryptoEntryCipher(globalThis.crypto.subtle));
    const box = await store.openBox('fhir-store', keyA);
    return { backend, store, box };
  }

  // Reads what the backend holds, not what the box under test has in memory, through a store of
  // its own. The pure-JS cipher allows a plain get.
  const storedValue = async (backend: BoxBackend, key: string) => {
    const reader = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    return reader.get(key);
  };

  it('writes one key after another in order, and a waiting write of a key takes the newer value', async () => {
    const { backend, box } = await heldBox();
    backend.hold();
    const first = box.put('a', 'a1');
    // A write leaves the queue only after the idle wait. Were a2 put before that, it would take
    // the place of a1 and the backend would see one write of a fewer.
    await until(() => backend.puts.length === 1);
    // a1 is under way: b1 and a2 wait, then a3 takes a2's place, and b2 b1's.
    const writes = [first, box.put('b', 'b1'), box.put('a', 'a2'), box.put('a', 'a3'), box.put('b', 'b2')];
    expect([box.get('a'), box.get('b')]).toEqual(['a3', 'b2']);
    backend.release();
    await Promise.all(writes);
    // Five puts make three backend writes: a1, then b2 in the place of b1, then a3 in the place of
    // a2. The replaced values keep their queue position, so b comes before the second a.
    expect(backend.puts).toEqual(['a', 'b', 'a']);
    expect([await storedValue(backend, 'a'), await storedValue(backend, 'b')]).toEqual(['a3', 'b2']);
  });

  it('keeps the newer value in memory and the older stored entry when a write fails', async () => {
    const { backend, box } = await heldBox();
    await box.put('a', 'old');
    backend.failing = new Error('disk full');
    await expect(box.put('a', 'new')).rejects.toThrow('disk full');
    // A failed write is reported through its promise but not rolled back in memory, so box and
    // backend differ until a later put of the key succeeds.
    expect(box.get('a')).toBe('new');
    expect(await storedValue(backend, 'a')).toBe('old');
  });

  // The last column lists the keys left in the backend. Closing lets the write under way finish
  // and keeps its entry, while clearing and deleting remove the box's entries after that write.
  it.each<[string, (box: EncryptedBox, store: BoxStore) => Promise<void>, string[]]>([
    ['cleared', (box) => box.clear(), []],
    ['closed', (box) => box.close(), ['a']],
    ['deleted from disk', (_box, store) => store.deleteBoxFromDisk('fhir-store'), []],
  ])('drops the waiting writes once the box is %s, after the one under way', async (_label, end, left) => {
    const { backend, store, box } = await heldBox();
    backend.hold();
    const writes = [box.put('a', 'a1'), box.put('b', 'b1')];
    await until(() => backend.puts.length === 1);
    // Not awaited here: the end waits for the write that the backend is holding, so awaiting it
    // before the release would never complete.
    const ended = end(box, store);
    backend.release();
    await Promise.all([...writes, ended]);
    expect(backend.puts).toEqual(['a']);
    expect([...(await backend.readAll('fhir-store')).keys()]).toEqual(left);
  });

  it('starts no write while it is held, and every hold ends with a clear', async () => {
    const { backend, box } = await heldBox();
    const releaseFirst = box.holdWrites();
    const releaseSecond = box.holdWrites();
    const write = box.put('a', 'a1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseFirst();
    // A release counts once. If the second call lowered the count again, 2 would fall to 0 and the
    // write would start although the second hold still stands.
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.puts).toEqual([]);
    releaseSecond();
    await write;
    expect(backend.puts).toEqual(['a']);

    // This release function is thrown away on purpose. The clear queues behind the held write of
    // b, so it could never run if it did not end the holds itself.
    box.holdWrites();
    const dropped = box.put('b', 'b1');
    await box.clear();
    await dropped;
    await box.put('c', 'c1');
    // The write of b was dropped and its promise resolved, and c went through, so no hold outlived
    // the clear.
    expect(backend.puts).toEqual(['a', 'c']);
  });

  it('lets a write still sealing when the box closes not land', async () => {
    const backend = new HeldBoxBackend();
    let sealed: () => void = () => undefined;
    const sealing = new Promise<void>((resolve) => (sealed = resolve));
    const slowSeal: EntryCipherFactory = async (key, randomBytes) => {
      const cipher = await pureEntryCipher(key, randomBytes);
      // The spread keeps the other methods of the pure-JS cipher; just seal is replaced, and it
      // waits until the test resolves the promise.
      return { ...cipher, seal: async (associatedData, plain) => sealing.then(() => cipher.seal(associatedData, plain)) };
    };
    const box = await new BoxStore(backend, random, slowSeal).openBox('fhir-store', keyA);
    const write = box.put('a', 'a1');
    const closed = box.close();
    sealed();
    await Promise.all([write, closed]);
    expect(backend.puts).toEqual([]);
  });
});

describe('EncryptedBox reads lazily', () => {
  // Fills a backend through one store, closes it, and opens the box again through the counting
  // cipher, so the returned box starts with nothing decoded and an empty list of decryptions.
  async function storedBox(entries: Record<string, unknown>) {
    const backend = new MemoryBoxBackend();
    const writer = await new BoxStore(backend, random, pureEntryCipher).openBox('fhir-store', keyA);
    await Promise.all(Object.entries(entries).map(([key, value]) => writer.put(key, value)));
    await writer.close();
    const { factory, opened } = countingCipher();
    const box = await new BoxStore(backend, random, factory).openBox('fhir-store', keyA, {});
    return { backend, box, opened };
  }

  it('decrypts no entry when the box opens, and each entry once on its first read', async () => {
    const { box, opened } = await storedBox({ patient: 'p1', Encounter: 'e', Condition: 'c' });
    expect(opened).toEqual([]);
    // The keys come from the stored entries as well as the decoded values, so listing them needs
    // no decryption.
    expect(box.keys()).toEqual(['Condition', 'Encounter', 'patient']);
    expect(() => box.get('Encounter')).toThrow(BoxEntryNotReadError);
    // The second read finds the promise of the first in the box and shares it, which is why two
    // reads at once cost one decryption. Later reads and gets are answered from the decoded value.
    expect(await Promise.all([box.read('Encounter'), box.read('Encounter')])).toEqual(['e', 'e']);
    expect(await box.read('Encounter')).toBe('e');
    expect(box.get('Encounter')).toBe('e');
    expect(opened).toEqual(['Encounter']);
    expect(await box.read('missing')).toBeUndefined();
  });

  it('answers a read with a value put while the entry was decrypting', async () => {
    const { box } = await storedBox({ Encounter: 'stored' });
    const reading = box.read('Encounter');
    await box.put('Encounter', 'newer');
    // The put removed the stored bytes the read had started from. When the decryption settles, the
    // box sees that they are no longer its current bytes and answers with the value in memory.
    expect(await reading).toBe('newer');
    expect(await box.read('Encounter')).toBe('newer');
  });

  it('drops an entry that does not decrypt when it is read', async () => {
    const backend = new MemoryBoxBackend();
    // Sealed with keyB while the box opens with keyA. The content does not matter, because the
    // decryption fails before anything is decoded.
    await backend.put('fhir-store', 'Encounter', sealEntry(keyB, entryAssociatedData('fhir-store', 'Encounter'), new Uint8Array([1]), random));
    const dropped: string[] = [];
    const box = await new BoxStore(backend, random, countingCipher().factory).openBox('fhir-store', keyA, { onEntryDropped: (_box, key) => dropped.push(key) });
    // Opening the box does not test its entries, so a bad one is reported at its first read and
    // not before.
    expect(dropped).toEqual([]);
    expect(await box.read('Encounter')).toBeUndefined();
    expect(dropped).toEqual(['Encounter']);
    // The entry is gone from memory at once, while its delete in the backend still waits in the
    // queue, hence the idle before the backend is checked.
    expect(box.has('Encounter')).toBe(false);
    await box.idle();
    expect((await backend.readAll('fhir-store')).size).toBe(0);
  });
});
