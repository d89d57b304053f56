// The patient FHIR cache on the large sample patient: the cost of a cold fetch, of answering it
// and writing the cache behind the answers, and of answering from the cache cold (decrypt +
// parse) and warm, against JSON.parse and raw AES-GCM decryption of the same bytes.
import { gcm } from '@noble/ciphers/aes.js';
import type { FhirResource } from 'fhir/r4';

import { startFhirServer } from '../sandbox/fhir/startFhirServer';
import { type EntryCipherFactory, entryAssociatedData, nonceLength } from '../src/fhir/box/boxCipher';
import { openEntry, pureEntryCipher } from '../src/fhir/box/nobleEntryCipher';
import { BoxStore } from '../src/fhir/box/BoxStore';
import { BoxTypeRegistry, decodeBoxValue } from '../src/fhir/box/boxValueCodec';
import { webCryptoEntryCipher } from '../src/fhir/box/webCryptoEntryCipher';
import { FhirSearchClient, type FhirSearchResult } from '../src/fhir/FhirSearchClient';
import { searchedResourceTypes } from '../src/fhir/fhirSearchTable';
import { FhirSet } from '../src/fhir/FhirSet';
import { fhirSetAdapter } from '../src/fhir/FhirSetAdapter';
import { fhirStoreBoxName, PatientFhirStore, patientStoreKeyName } from '../src/fhir/PatientFhirStore';
import { MemoryBoxBackend } from '../src/platform/testing/memoryBoxBackend';
import { randomBytes } from '../src/platform/randomBytes';
import { BroadcastStream } from '../src/util/BroadcastStream';
import { decodeBase64Url } from '../src/util/base64';
import { memoryKeyStore } from './memoryKeyStore';

const patientId = 'large-morgan';
const rounds = 5;

/**
 * Sorts a copy, so the caller's samples keep their order. With the five rounds used here it picks
 * the third smallest value; an even count would give the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Awaiting the result lets one helper time both plain and promise-returning tasks. A task that
 * throws or rejects passes its error on and yields no time.
 */
async function timed(task: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/**
 * The runs follow one another and never overlap, as each is awaited before the next starts.
 */
async function medianOf(task: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) times.push(await timed(task));
  return median(times);
}

/** Replays the fetched results, so that the store's own work is measured without the network. */
function replay(results: Map<string, FhirSearchResult>) {
  // A type that was not recorded gets an empty, complete result. With an empty map, a read that
  // misses the cache therefore adds no resources instead of reaching a server.
  return { errors: new BroadcastStream<string>(), search: async (type: string) => results.get(type) ?? { resources: [], complete: true } };
}

const registry = new BoxTypeRegistry();
// Must run before the stored boxes are decoded below, as this registry is what decodeBoxValue is
// given to turn their bytes back into a FhirSet.
registry.register(fhirSetAdapter);

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const server = await startFhirServer(0, { pageSize: 50, verifyAccessToken: async () => ({ patientId }) });
  try {
    const errors = new BroadcastStream<string>();
    errors.listen((text) => console.error(`error: ${text}`));
    const session = { fhirEndpoint: () => server.baseUrl, tenantId: () => 'sunrise-health', accessToken: () => 'bench-token' };
    const client = new FhirSearchClient(patientId, session, errors);

    // Cold fetch of every searched type over loopback, in pages of 50.
    const results = new Map<string, FhirSearchResult>();
    let fetched = 0;
    const coldFetch = await timed(async () => {
      for (const type of searchedResourceTypes) {
        const result = await client.search(type);
        results.set(type, result);
        fetched += result.resources.filter((resource) => resource.resourceType === type).length;
      }
    });

    // Cache write: grouping and merging every set until each answer, then encoding, encrypting
    // and storing them behind the answers until the last write is done.
    const backend = new MemoryBoxBackend();
    const keyStore = memoryKeyStore();
    let writer!: PatientFhirStore;
    let cacheAnswers = 0;
    const cacheWrite = await timed(async () => {
      writer = new PatientFhirStore(patientId, replay(results), { boxStore: new BoxStore(backend, randomBytes), keyStore });
      cacheAnswers = await timed(async () => {
        for (const type of searchedResourceTypes) await writer.fetchResources(type);
      });
      await writer.writesDone();
    });
    await writer.close();

    await server.close();
    // What the fetch brought is let go, so that the reads below run on a heap like the app's.
    results.clear();

    const key = decodeBase64Url(keyStore.values.get(patientStoreKeyName(patientId))!)!;
    const stored = backend.boxes.get(fhirStoreBoxName)!;
    const entries = searchedResourceTypes.filter((type) => stored.has(type)).map((type) => [type, stored.get(type)!] as const);
    const texts = entries.map(([type, bytes]) => {
      const set = decodeBoxValue(openEntry(key, entryAssociatedData(fhirStoreBoxName, type), bytes), registry);
      return set instanceof FhirSet ? (set.json ?? '') : '';
    });

    // Rounds alternate between the cache and its baselines, so that both see the same heap.
    const webCrypto = webCryptoEntryCipher(globalThis.crypto.subtle);
    const coldHitWith = (cipher: EntryCipherFactory) =>
      timed(async () => {
        const reader = new PatientFhirStore(patientId, replay(new Map()), { boxStore: new BoxStore(backend, randomBytes, cipher), keyStore });
        hits = 0;
        for (const type of searchedResourceTypes) hits += (await reader.fetchResources(type)).length;
      });
    const coldHits: number[] = [];
    const pureColdHits: number[] = [];
    const webDecrypts: number[] = [];
    const parses: number[] = [];
    const rawDecrypts: number[] = [];
    const boxDecrypts: number[] = [];
    let hits = 0;
    for (let round = 0; round < rounds; round += 1) {
      // Cold hit: a new process reading the stored sets (box open, decrypt, decode, JSON parse).
      coldHits.push(await coldHitWith(webCrypto));
      pureColdHits.push(await coldHitWith(pureEntryCipher));
      // Baselines on the same bytes: JSON.parse of each stored set's JSON, raw AES-GCM decryption.
      parses.push(
        await timed(() => {
          for (const text of texts) JSON.parse(text) as { entry: { resource: FhirResource }[] };
        }),
      );
      rawDecrypts.push(
        await timed(() => {
          for (const [type, bytes] of entries) {
            gcm(key, bytes.subarray(1, 1 + nonceLength), entryAssociatedData(fhirStoreBoxName, type)).decrypt(bytes.subarray(1 + nonceLength));
          }
        }),
      );
      webDecrypts.push(
        await timed(async () => {
          const cipher = await webCrypto(key, randomBytes);
          await Promise.all(entries.map(([type, bytes]) => cipher.open(entryAssociatedData(fhirStoreBoxName, type), bytes)));
        }),
      );
      boxDecrypts.push(
        await timed(() => {
          for (const [type, bytes] of entries) openEntry(key, entryAssociatedData(fhirStoreBoxName, type), bytes);
        }),
      );
    }
    const coldHit = median(coldHits);
    const pureColdHit = median(pureColdHits);
    const webDecrypt = median(webDecrypts);
    const parse = median(parses);
    const rawDecrypt = median(rawDecrypts);
    const boxDecrypt = median(boxDecrypts);

    // Warm hit: the same store again, its sets already decoded.
    const warmStore = new PatientFhirStore(patientId, replay(new Map()), { boxStore: new BoxStore(backend, randomBytes), keyStore });
    for (const type of searchedResourceTypes) await warmStore.fetchResources(type);
    const warmHit = await medianOf(async () => {
      for (const type of searchedResourceTypes) await warmStore.fetchResources(type);
    });
    await warmStore.close();

    const storedBytes = entries.reduce((sum, [, bytes]) => sum + bytes.length, 0);
    const jsonChars = texts.reduce((sum, text) => sum + text.length, 0);
    console.log(`large patient: ${fetched} resources of the searched types, ${hits} answered from the cache`);
    console.log(`stored: ${(storedBytes / 1024 / 1024).toFixed(2)} MB encrypted, ${(jsonChars / 1024 / 1024).toFixed(2)} M characters of JSON`);
    console.log(`cold fetch (every type, pages of 50): ${ms(coldFetch)}`);
    console.log(`answers of a fetch (writes behind):   ${ms(cacheAnswers)}`);
    console.log(`cache write, until the last is done:  ${ms(cacheWrite)}`);
    console.log(`cold hit, WebCrypto (decrypt + parse): ${ms(coldHit)}`);
    console.log(`cold hit, @noble/ciphers:             ${ms(pureColdHit)}`);
    console.log(`warm hit:                             ${ms(warmHit)}`);
    console.log(`JSON.parse of the same JSON:          ${ms(parse)}`);
    console.log(`raw @noble/ciphers AES-GCM decrypt:   ${ms(rawDecrypt)}`);
    console.log(`box decryption of the same bytes:     ${ms(boxDecrypt)}`);
    console.log(`WebCrypto AES-GCM decrypt:            ${ms(webDecrypt)}`);
    console.log(`ratio box / raw decryption:           ${(boxDecrypt / rawDecrypt).toFixed(2)}x`);
    console.log(`ratio cold hit, @noble/ciphers / (parse + raw decrypt): ${(pureColdHit / (parse + rawDecrypt)).toFixed(2)}x`);
    const ratio = coldHit / parse;
    console.log(`ratio cold hit, WebCrypto / JSON.parse: ${ratio.toFixed(2)}x (aim: at most 1.5x) ${ratio <= 1.5 ? 'OK' : 'OVER'}`);
  } finally {
    await server.close().catch(() => undefined);
  }
}
