import type { FhirResource } from 'fhir/r4';

import { Log } from '../logging/Log';
import { whenIdle } from '../platform/whenIdle';
import { decodeBase64Url, encodeBase64Url } from '../util/base64';
import { dateTimeText } from '../util/dateTime';
import { boxKeyLength } from './box/boxCipher';
import type { BoxStore } from './box/BoxStore';
import type { EncryptedBox } from './box/EncryptedBox';
import type { FhirSearchResult } from './FhirSearchClient';
import { isValidFhirId } from './fhirId';
import { hasFhirSearch } from './fhirSearchTable';
import { FhirSet } from './FhirSet';
import { fhirSetAdapter } from './FhirSetAdapter';
import type { FetchResourcesOptions, FhirResourceType, FhirStore } from './FhirStore';

/** The box that holds the signed-in patient's cached resources. */
export const fhirStoreBoxName = 'fhir-store';
/** The box entry that names the patient whose data the box holds. */
export const patientEntryKey = 'patient';
/** Cached data of a type is fresh while it is at most this old. */
export const defaultFreshnessMs = 5 * 60 * 1000;

/** The secure-storage key of a patient's box key. */
export function patientStoreKeyName(patientId: string): string {
  return `patient_store_key_${patientId}`;
}

/** The search the store runs on a miss: the patient's `FhirSearchClient`. */
export interface PatientFhirSource {
  search(resourceType: string): Promise<FhirSearchResult>;
  readonly errors: { close(): void };
}

/** Where the box keys are kept: the app's `SecureStore`. */
export interface BoxKeyStore {
  read(key: string): Promise<string | undefined>;
  /** An empty value deletes the key. */
  write(key: string, value: string): Promise<void>;
}

export interface PatientFhirStoreOptions {
  readonly boxStore: BoxStore;
  readonly keyStore: BoxKeyStore;
  /** The present moment; the system clock by default. */
  readonly clock?: () => Date;
  readonly freshnessMs?: number;
}

export class FhirStoreClosedError extends Error {
  override readonly name = 'FhirStoreClosedError';

  constructor() {
    super('The FHIR store is closed');
  }
}

// A set that only includes filled is dated here, so that it never counts as a complete search.
const neverSearched = new Date(0);

const log = (): Log => Log.forType('PatientFhirStore');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in patient's encrypted cache of FHIR resources: answers from the box while a type's
 * set is fresh, and otherwise searches, stores everything that came back under its own type
 * and answers from the result. It never fails its caller; a failure gives an empty list.
 */
export class PatientFhirStore implements FhirStore {
  private readonly boxStore: BoxStore;
  private readonly keyStore: BoxKeyStore;
  private readonly clock: () => Date;
  readonly freshnessMs: number;
  private box: EncryptedBox | undefined;
  private closed = false;
  /** The cache writes under way, each settling once its outcome is logged. */
  private readonly writing = new Set<Promise<void>>();
  /** The searches under way by type, each giving the type's set once it is stored. */
  private readonly searches = new Map<string, Promise<FhirSet | undefined>>();

  constructor(
    readonly patientId: string,
    readonly source: PatientFhirSource,
    options: PatientFhirStoreOptions,
  ) {
    this.boxStore = options.boxStore;
    this.keyStore = options.keyStore;
    this.clock = options.clock ?? (() => new Date());
    this.freshnessMs = options.freshnessMs ?? defaultFreshnessMs;
    if (!this.boxStore.isAdapterRegistered(fhirSetAdapter.typeId)) this.boxStore.registerAdapter(fhirSetAdapter);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async fetchResources(resourceType: FhirResourceType, options: FetchResourcesOptions = {}): Promise<FhirResource[]> {
    if (this.closed) return [];
    const key = resourceType;
    try {
      const box = await this.openBox();
      const entry = await this.readSet(box, key);
      if (entry && entry.lastUpdate.getTime() >= this.clock().getTime() - this.freshnessMs) {
        log().debug(`FHIR CACHE HIT (${key}): ${entry.toString()}`);
        return entry.resourcesOfType();
      }
      // A search of the type under way answers this read too: its pages are not fetched twice.
      const underWay = this.searches.get(key);
      if (underWay) {
        log().debug(`FHIR CACHE WAIT (${key}): the search under way answers`);
        // Its own read logs a failure.
        return (await underWay.catch(() => undefined))?.resourcesOfType() ?? [];
      }
      if (options.storedOnly) return entry?.resourcesOfType() ?? [];

      const search = this.searchAndStore(box, key, entry);
      this.searches.set(key, search);
      try {
        return (await search)?.resourcesOfType() ?? [];
      } finally {
        this.searches.delete(key);
      }
    } catch (error) {
      if (!this.closed) log().error(`FHIR CACHE source error: ${failureText(error)}`);
      return [];
    }
  }

  /**
   * A miss: searches, stores what came back under each type and answers with the searched
   * type's set. Every set records which searches brought its resources: a completed search
   * replaces what it brought before, in its own type's set and in the sets its includes went
   * into, and leaves what other searches brought.
   */
  private async searchAndStore(box: EncryptedBox, key: string, stale: FhirSet | undefined): Promise<FhirSet | undefined> {
    // The cache writes wait while records are being fetched, the page's work coming first.
    const releaseWrites = box.holdWrites();
    try {
      let entry = stale;
      const result = await this.source.search(key);
      const lastUpdateText = entry ? dateTimeText(entry.lastUpdate) : 'null';
      log().debug(`FHIR CACHE MISS (${key}) - fetched ${result.resources.length} [Last update: ${lastUpdateText}]`);
      // A store closed meanwhile writes nothing more.
      if (this.closed) return undefined;

      const now = this.clock();
      const groups = this.groupByType(result.resources);
      const searched = hasFhirSearch(key);
      // A completed search is the server's whole answer: what it no longer returns (deleted,
      // entered in error) goes, also from the sets its includes went into last time.
      const replaces = result.complete && searched;
      const includedTypes = [...groups.keys()].filter((name) => name !== key && hasFhirSearch(name));
      let earlierTypes: readonly string[] = [];
      if (searched) {
        await box.read(key);
        if (this.closed) return undefined;
        earlierTypes = this.decodedSet(box, key)?.includedTypes ?? [];
      }
      if (replaces) {
        if (!groups.has(key)) groups.set(key, []);
        for (const name of earlierTypes) if (!groups.has(name) && hasFhirSearch(name)) groups.set(name, []);
      }
      for (const [name, resources] of groups) {
        // Decrypted first; the merge below then takes the newest set in memory, with no wait
        // between reading it and putting the merged one.
        await box.read(name);
        if (this.closed) return undefined;
        const stored = this.decodedSet(box, name);
        // A set this search brought nothing to before, and nothing to now, stays as it is.
        if (name !== key && resources.length === 0 && !stored?.sources.has(key)) continue;
        const fetched = new FhirSet(name, { resources, lastUpdate: now });
        if (fetched.unwritableCount > 0) {
          log().warn(`Skipped ${fetched.unwritableCount} fetched ${name} that cannot be written`);
        }
        let toStore: FhirSet;
        if (!hasFhirSearch(name)) {
          // No search tells what the server no longer has of a type that only comes as includes: its set keeps growing.
          toStore = stored ? stored.mergedWith(fetched, now) : fetched;
        } else {
          const base = stored ?? new FhirSet(name, { lastUpdate: neverSearched });
          toStore = replaces ? base.afterSearch(key, fetched, now) : base.mergedWith(fetched, now, key);
        }
        // A search that failed part-way takes nothing out, so the sets it went into before still hold its includes.
        if (name === key) toStore = toStore.withIncludedTypes(replaces ? includedTypes : [...new Set([...earlierTypes, ...includedTypes])]);
        // A search that failed part-way, or includes of a type that has a search of its own,
        // must not make the set look freshly searched.
        const renew = name === key ? result.complete : !hasFhirSearch(name);
        if (!renew) toStore = toStore.withLastUpdate(stored?.lastUpdate ?? neverSearched);
        if (name === key) entry = toStore;
        this.save(box, name, toStore, stored !== undefined);
      }
      return entry;
    } finally {
      releaseWrites();
    }
  }

  /**
   * Starts opening the box, so that it is open by the time the first records are asked for. A
   * failure is logged; the next operation opens it again.
   */
  prepare(): void {
    this.openBox().catch((error: unknown) => {
      if (!this.closed) log().error(`FHIR CACHE could not open the box: ${failureText(error)}`);
    });
  }

  /** Completes once the cache writes begun so far are done (or dropped, or failed and logged). */
  async writesDone(): Promise<void> {
    while (this.writing.size > 0) await Promise.all([...this.writing]);
  }

  /**
   * The open box, checked to hold this patient's data; opens, key creation and the check run one
   * at a time. A store closed meanwhile (its patient signed out) stops at the next step: it
   * creates no key and no box that the sign-out would have to find again.
   */
  openBox(): Promise<EncryptedBox> {
    if (this.closed) return Promise.reject(new FhirStoreClosedError());
    return this.boxStore.exclusive(fhirStoreBoxName, async () => {
      if (this.closed) throw new FhirStoreClosedError();
      if (this.box?.isOpen) return this.box;
      const key = await this.boxKey();
      let box = await this.openWith(key);
      if (this.closed) {
        await box.close();
        throw new FhirStoreClosedError();
      }
      const owner = await box.read(patientEntryKey);
      if (this.closed) {
        await box.close();
        throw new FhirStoreClosedError();
      }
      if (owner !== this.patientId) {
        log().warn(`Clearing out local FHIR - old patient ${owner === undefined ? 'null' : String(owner)}, new patient ${this.patientId}`);
        await box.clear();
        await this.boxStore.deleteBoxFromDisk(fhirStoreBoxName);
        box = await this.openWith(key);
        // Readable at once; the write itself is not waited for.
        this.track(box.put(patientEntryKey, this.patientId), 'the patient entry');
      }
      this.box = box;
      return box;
    });
  }

  /** One pair per box entry: a set's resource count, any other value's text; in the box's key order. */
  async summary(): Promise<Map<string, string>> {
    const summary = new Map<string, string>();
    if (this.closed) return summary;
    const box = await this.openBox();
    for (const key of box.keys()) {
      const value = await box.read(key);
      if (value === undefined) continue;
      if (value instanceof FhirSet) {
        const set = this.decodedSet(box, key);
        if (set) summary.set(key, String(set.length));
      } else {
        summary.set(key, String(value));
      }
    }
    return summary;
  }

  /** Removes every entry and deletes the box; the next operation starts a new box. */
  async clear(): Promise<void> {
    if (this.closed) return;
    const box = await this.openBox();
    await box.clear();
    await this.boxStore.exclusive(fhirStoreBoxName, async () => {
      await this.boxStore.deleteBoxFromDisk(fhirStoreBoxName);
      this.box = undefined;
    });
  }

  /** Closes the search's error stream and lets go of the box; nothing is read or written afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.source.errors.close();
    await this.boxStore.exclusive(fhirStoreBoxName, async () => {
      const box = this.box;
      this.box = undefined;
      await box?.close();
    });
  }

  private openWith(key: Uint8Array): Promise<EncryptedBox> {
    return this.boxStore.openBox(fhirStoreBoxName, key, {
      onEntryDropped: (_box, entryKey, reason) => {
        // An unreadable patient entry means another patient's key: the wipe line reports it.
        if (entryKey !== patientEntryKey) log().warn(`Dropped unreadable FHIR cache entry ${entryKey}: ${reason}`);
      },
    });
  }

  private async boxKey(): Promise<Uint8Array> {
    const storageKey = patientStoreKeyName(this.patientId);
    const stored = await this.keyStore.read(storageKey);
    if (stored !== undefined && stored !== '') {
      log().debug(`FHIR Cache encryption key found for ${storageKey}`);
      const key = decodeBase64Url(stored);
      if (key?.length === boxKeyLength) return key;
      // The data under a key that cannot be read is lost anyway: a new key, and the patient check wipes the box.
      const fresh = await this.newKey(storageKey);
      log().warn(`FHIR Cache encryption key for ${storageKey} is damaged. Created and persisted new key!`);
      return fresh;
    }
    const fresh = await this.newKey(storageKey);
    log().debug(`FHIR Cache encryption key NOT found for ${storageKey}. Created and persisted new key!`);
    return fresh;
  }

  private async newKey(storageKey: string): Promise<Uint8Array> {
    if (this.closed) throw new FhirStoreClosedError();
    const key = this.boxStore.generateSecureKey();
    await this.keyStore.write(storageKey, encodeBase64Url(key));
    return key;
  }

  /**
   * Puts the set in the box at once and lets the box write it behind the answer: a failure is
   * logged, and the box keeps the older stored entry.
   */
  private save(box: EncryptedBox, name: string, set: FhirSet, replacesStored: boolean): void {
    let write: Promise<void>;
    if (set.length > 0) {
      write = box.put(name, set);
      this.shareStringsLater(set);
      log().debug(`Saving to local health store: [${name}]: ${set.length}`);
    } else if (replacesStored) {
      write = box.delete(name);
      log().debug(`Removed from local health store: [${name}]`);
    } else {
      return;
    }
    // The cache is behind now, but what was fetched is still the answer.
    this.track(write, `[${name}]`);
  }

  private track(write: Promise<void>, what: string): void {
    const settled = write
      .catch((error: unknown) => {
        if (!this.closed) log().error(`FHIR CACHE could not save ${what}: ${failureText(error)}`);
      })
      .finally(() => this.writing.delete(settled));
    this.writing.add(settled);
  }

  /** Shares the set's equal strings behind the answer, once; the heap then holds its resources at about half. */
  private shareStringsLater(set: FhirSet): void {
    whenIdle()
      .then(() => set.shareStrings())
      .catch(() => undefined);
  }

  /** The stored set under the name, decrypted on its first read, or none; an entry that does not read is dropped. */
  private async readSet(box: EncryptedBox, name: string): Promise<FhirSet | undefined> {
    await box.read(name);
    return this.decodedSet(box, name);
  }

  /** The set under the name once its entry was read; one that does not read is dropped. */
  private decodedSet(box: EncryptedBox, name: string): FhirSet | undefined {
    const value = box.get(name);
    if (value === undefined) return undefined;
    try {
      if (!(value instanceof FhirSet)) throw new Error('not a FHIR set');
      void value.resourcesById;
      this.shareStringsLater(value);
      return value;
    } catch (error) {
      log().warn(`Dropped unreadable FHIR cache entry ${name}: ${failureText(error)}`);
      box.delete(name).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * The resources by type name, groups in order of first appearance. Resources without a valid
   * id are left out, with one line for all of them (a server can send thousands).
   */
  private groupByType(resources: readonly FhirResource[]): Map<string, FhirResource[]> {
    const groups = new Map<string, FhirResource[]>();
    const withoutId = new Map<string, number>();
    for (const resource of resources) {
      if (!isValidFhirId(resource.id)) {
        withoutId.set(resource.resourceType, (withoutId.get(resource.resourceType) ?? 0) + 1);
        continue;
      }
      let group = groups.get(resource.resourceType);
      if (!group) {
        group = [];
        groups.set(resource.resourceType, group);
      }
      group.push(resource);
    }
    if (withoutId.size > 0) {
      const count = [...withoutId.values()].reduce((sum, n) => sum + n, 0);
      const types = [...withoutId].map(([type, n]) => `${type} ${n}`).join(', ');
      log().warn(`Skipped ${count} fetched resources without a valid id (${types})`);
    }
    return groups;
  }
}
