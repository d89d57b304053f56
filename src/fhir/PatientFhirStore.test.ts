/*
 * Runs PatientFhirStore against scripted searches, a clock the tests move by hand, and disks held
 * in memory or in a fake IndexedDB. A test sets the answers of a FakeSource, reads through
 * fetchResources and checks the answer, the searches sent, the log lines and what a second store
 * reads back from the same disk. Answers come before their writes reach the disk, so a test that
 * looks at the disk or restarts first awaits writesDone. A restart keeps the backend and the
 * secure storage and makes everything else anew.
 */
import 'fake-indexeddb/auto';

import { randomBytes } from 'node:crypto';

import type { FhirResource } from 'fhir/r4';

import { clearLogHistory, logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import type { BoxBackend } from '../platform/BoxBackend';
import { IndexedDbBoxBackend } from '../platform/indexedDbBoxBackend';
import { HeldBoxBackend } from '../platform/testing/heldBoxBackend';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';
import { encodeBase64Url } from '../util/base64';
import type { EntryCipherFactory } from './box/boxCipher';
import { BoxStore } from './box/BoxStore';
import { webCryptoEntryCipher } from './box/webCryptoEntryCipher';
import type { FhirSearchResult } from './FhirSearchClient';
import type { FhirResourceType } from './FhirStore';
import { forgetCachedRecords } from './forgetCachedRecords';
import { defaultFreshnessMs, fhirStoreBoxName, PatientFhirStore, patientStoreKeyName } from './PatientFhirStore';

/**
 * Copies the bytes out of Node's Buffer into a plain Uint8Array, the type a browser's random
 * source would fill, so that no Buffer method or comparison slips in.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));

/**
 * The note goes into meta.versionId, so two versions of one id can be told apart: `ids` shows them
 * as equal, a toEqual on the whole resource does not. The cast is needed because these resources
 * lack fields their FHIR types require.
 */
const res = (resourceType: string, id: string, note?: string): FhirResource =>
  ({ resourceType, id, ...(note === undefined ? {} : { meta: { versionId: note } }) }) as FhirResource;
/**
 * Keeps the order and the type of the resources, so an expectation on it also fails when the set
 * is reordered or a resource of another type slips into the answer.
 */
const ids = (resources: FhirResource[]) => resources.map((resource) => `${resource.resourceType}/${resource.id}`);

/** A search whose answers per type are set by the test; it counts what was asked. */
class FakeSource {
  /**
   * The store takes this stream over: closing the store closes it, which the test of a closed
   * store checks.
   */
  readonly errors = new BroadcastStream<string>();
  /**
   * Filled as a search starts, not when it answers, so a search that is still held open already
   * counts.
   */
  readonly asked: string[] = [];
  /**
   * A function in place of a result lets a test hold a search open and answer it later. A type
   * without an entry answers as a completed search that found nothing, which the store takes as
   * "the patient has none", not as a failure.
   */
  answers = new Map<string, FhirSearchResult | (() => Promise<FhirSearchResult>)>();

  /**
   * Replaces an earlier answer for the type. Passing false for `complete` plays a search that
   * failed part-way, after which the store may add resources but must not take any out.
   */
  answer(resourceType: string, resources: FhirResource[], complete = true): this {
    this.answers.set(resourceType, { resources, complete });
    return this;
  }

  /**
   * The push runs synchronously on the call, before any answer is awaited; tests wait on `asked`
   * to know that a search is under way.
   */
  async search(resourceType: string): Promise<FhirSearchResult> {
    this.asked.push(resourceType);
    const answer = this.answers.get(resourceType) ?? { resources: [], complete: true };
    return typeof answer === 'function' ? answer() : answer;
  }
}

/** Counts writes, so that a test can tell how many keys were made. */
class CountingStorage extends MemorySecureStorage {
  /**
   * Counts calls, a test's own setItem included, and not distinct keys: two stores that both made
   * a key under the same name would give 2.
   */
  writes = 0;

  /**
   * Counted before the write is passed on, so a write that fails would still show.
   */
  override async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    await super.setItem(key, value);
  }
}

/**
 * What a test needs to build stores on one phone. `backend` and `storage` stand for what outlives
 * the app; `boxStore` and `keyStore` are the objects in memory on top of them.
 */
interface Device {
  backend: BoxBackend;
  boxStore: BoxStore;
  storage: CountingStorage;
  keyStore: SecureStore;
  /**
   * Replaced by `later` and read anew on each call of the store's clock, so moving it also moves
   * the time of stores already built from this device.
   */
  now: Date;
}

/**
 * The month counts from 0, so 5 is June: the log lines expected below show 2024-06-01
 * 09:00:00.000. The date is built in local time, which keeps that text the same in any time zone.
 */
function device(backend: BoxBackend = new MemoryBoxBackend(), storage = new CountingStorage()): Device {
  return { backend, boxStore: new BoxStore(backend, random), storage, keyStore: new SecureStore(storage), now: new Date(2024, 5, 1, 9, 0, 0) };
}

/** The same disk and secure storage after an app restart: new in-memory objects. */
function restarted(old: Device): Device {
  // Carries the clock over as well, so a set that was fresh before the restart is fresh after it.
  // The time is copied: moving the old device's clock later does not move this one.
  return { ...device(old.backend, old.storage), now: old.now };
}

/**
 * The clock reads `d.now` when called, not when the store is built. Hand in a spread copy of a
 * device and the store follows the copy's time. Passing the source lets two stores share one list
 * of searches.
 */
function storeFor(d: Device, patientId: string, source = new FakeSource()) {
  const store = new PatientFhirStore(patientId, source, { boxStore: d.boxStore, keyStore: d.keyStore, clock: () => d.now });
  return { store, source };
}

/**
 * Makes a new Date rather than changing the old one, since a set may still hold that object as its
 * last update. A negative number of milliseconds turns the clock back.
 */
const later = (d: Device, ms: number) => {
  d.now = new Date(d.now.getTime() + ms);
};

/**
 * The history holds its newest entry first, so this turns it round: index 0 is the oldest line.
 * The filter has made a new array by then, so reverse leaves the shared history as it is.
 */
const messages = (level?: LogLevel) =>
  logHistory
    .filter((entry) => level === undefined || entry.level === level)
    .map((entry) => entry.message)
    .reverse();

/**
 * Waits by timer rather than by promise, so that promise chains and other timers get their turn
 * between checks. It has no limit of its own: a condition that stays false ends with the runner's
 * time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The log history is shared by the whole module; without this, lines of an earlier test would turn
// up in the exact lists expected here.
beforeEach(() => clearLogHistory());

describe('PatientFhirStore', () => {
  // The search brings four resources of three types. The answer holds the two encounters alone,
  // while the practitioner and the organization go into sets of their own.
  it('on first use makes and keeps a key, starts the box for the patient and stores what came back', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Encounter', [res('Encounter', 'e1'), res('Practitioner', 'd1'), res('Encounter', 'e2'), res('Organization', 'o1')]);

    expect(ids(await store.fetchResources('Encounter'))).toEqual(['Encounter/e1', 'Encounter/e2']);

    const key = d.storage.items.get(patientStoreKeyName('p1'))!;
    // A key is 32 bytes, 256 bits: at 6 bits a character that takes 43 characters, and one "="
    // pads them to 44.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // The order shows the steps of a first read: the key, then the wipe of a box that names no
    // patient, then the search, then one line per type in the order in which the types first came
    // in the answer.
    expect(messages()).toEqual([
      'FHIR Cache encryption key NOT found for patient_store_key_p1. Created and persisted new key!',
      'Clearing out local FHIR - old patient null, new patient p1',
      'FHIR CACHE MISS (Encounter) - fetched 4 [Last update: null]',
      'Saving to local health store: [Encounter]: 2',
      'Saving to local health store: [Practitioner]: 1',
      'Saving to local health store: [Organization]: 1',
    ]);
    // The counts come as strings, beside the entry that says whose box it is.
    expect(await store.summary()).toEqual(
      new Map([
        ['Encounter', '2'],
        ['Organization', '1'],
        ['Practitioner', '1'],
        ['patient', 'p1'],
      ]),
    );
  });

  it('answers from the cache while the set is at most 5 minutes old', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Condition', [res('Condition', 'c1')]);
    await store.fetchResources('Condition');
    clearLogHistory();

    // The limit itself still counts as fresh: at exactly defaultFreshnessMs no search is sent, one
    // millisecond later one is.
    later(d, defaultFreshnessMs);
    expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/c1']);
    expect(source.asked).toEqual(['Condition']);
    expect(messages()).toEqual([expect.stringMatching(/^FHIR CACHE HIT \(Condition\): FhirSet#Condition\[\d+\/1\]$/)]);

    later(d, 1);
    await store.fetchResources('Condition');
    expect(source.asked).toEqual(['Condition', 'Condition']);
    // Index 1, as the line of the hit is still index 0. The last update is 09:00, the time of the
    // first search: answering from the cache did not renew it.
    expect(messages()[1]).toMatch(/^FHIR CACHE MISS \(Condition\) - fetched 1 \[Last update: 2024-06-01 09:00:00\.000\]$/);
  });

  // Stored a and the old b, a completed search brings the new b and c: the set becomes b, c. Being
  // complete, the search proves that a no longer exists.
  it('replaces the set with what a completed search returned: a deleted resource is gone', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Condition', [res('Condition', 'a'), res('Condition', 'b', 'old')]);
    await store.fetchResources('Condition');
    later(d, defaultFreshnessMs + 1);
    source.answer('Condition', [res('Condition', 'b', 'new'), res('Condition', 'c')]);
    const replaced = await store.fetchResources('Condition');
    expect(ids(replaced)).toEqual(['Condition/b', 'Condition/c']);
    // Compares the whole resource, because the id alone would not tell the new b from the old one.
    expect(replaced[0]).toEqual(res('Condition', 'b', 'new'));
    expect((await store.summary()).get('Condition')).toBe('2');
  });

  it('answers a search that brought the same records again with the objects it answered before', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Condition', [res('Condition', 'a'), res('Condition', 'b', 'old')]);
    const first = await store.fetchResources('Condition');
    later(d, defaultFreshnessMs + 1);
    source.answer('Condition', [res('Condition', 'a'), res('Condition', 'b', 'new')]);
    const second = await store.fetchResources('Condition');
    // Compares identity, not content: the second search brought an equal but newly made object,
    // yet the caller gets the first one back. Callers can so tell by reference that a record did
    // not change; b has another versionId and comes as the new object.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual(res('Condition', 'b', 'new'));
  });

  it('removes the set when a completed search returned none of its type', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('AllergyIntolerance', [res('AllergyIntolerance', 'al1')]);
    await store.fetchResources('AllergyIntolerance');
    later(d, defaultFreshnessMs + 1);
    source.answer('AllergyIntolerance', []);
    expect(await store.fetchResources('AllergyIntolerance')).toEqual([]);
    // The entry itself is gone, not kept as an empty set, so no time of a last search is
    // remembered for the type either.
    expect((await store.summary()).has('AllergyIntolerance')).toBe(false);
  });

  // Since the search may have stopped before it reached a, the absence of a proves nothing. What
  // did come still wins over the stored version, hence the new b.
  it('merges a search that failed part-way: a, b with b, c gives a, the new b, c, and removes nothing', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Condition', [res('Condition', 'a'), res('Condition', 'b', 'old')]);
    await store.fetchResources('Condition');
    later(d, defaultFreshnessMs + 1);
    source.answer('Condition', [res('Condition', 'b', 'new'), res('Condition', 'c')], false);
    const merged = await store.fetchResources('Condition');
    expect(ids(merged)).toEqual(['Condition/a', 'Condition/b', 'Condition/c']);
    expect(merged[1]).toEqual(res('Condition', 'b', 'new'));
    // An empty answer of a search that failed is the sharpest case: the same empty list from a
    // completed search would have removed the set, as the test above shows.
    source.answer('Condition', [], false);
    expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/a', 'Condition/b', 'Condition/c']);
  });

  // The second completed search brings d2 and no longer d1, yet both stay. Practitioner has no
  // search of its own, so unlike observations, further down, its set does not lose what an
  // including search stops bringing.
  it('keeps growing a type that only comes as includes', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Procedure', [res('Procedure', 'pr1'), res('Practitioner', 'd1')]);
    await store.fetchResources('Procedure');
    later(d, defaultFreshnessMs + 1);
    source.answer('Procedure', [res('Procedure', 'pr1'), res('Practitioner', 'd2')]);
    await store.fetchResources('Procedure');
    expect(ids(await store.fetchResources('Practitioner'))).toEqual(['Practitioner/d1', 'Practitioner/d2']);
  });

  it('stores includes under their own types; only types without a search of their own count as fresh', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Procedure', [res('Procedure', 'pr1'), res('Encounter', 'e9'), res('Practitioner', 'd1')]);
    await store.fetchResources('Procedure');
    // Emptied in place, since the field is readonly, so that the searches counted from here are
    // those of the reads below.
    source.asked.length = 0;

    // Practitioner has no search: its included set is fresh.
    expect(ids(await store.fetchResources('Practitioner'))).toEqual(['Practitioner/d1']);
    // Encounter has a search: the one included encounter is not taken for all of them, and
    // stays beside what the search brought, as the procedure search brought it.
    source.answer('Encounter', [res('Encounter', 'e1')]);
    // The completed encounter search did not return e9, which would normally take it out; it stays
    // because the procedure search brought it. The set lists what the type's own search returned
    // first.
    expect(ids(await store.fetchResources('Encounter'))).toEqual(['Encounter/e1', 'Encounter/e9']);
    expect(source.asked).toEqual(['Encounter']);
    // The includes of another search merge again when it runs, leaving the searched set fresh.
    later(d, defaultFreshnessMs + 1);
    // The clock has passed the limit, so the procedures are stale and their search runs again, now
    // with a newer e9.
    source.answer('Procedure', [res('Procedure', 'pr1'), res('Encounter', 'e9', 'new')]);
    await store.fetchResources('Procedure');
    // Back to 1 ms after the encounter search, where its set is fresh by its own time. A search
    // sent here would mean that merging the includes had cleared that time.
    later(d, -defaultFreshnessMs);
    const encounters = await store.fetchResources('Encounter');
    expect(ids(encounters)).toEqual(['Encounter/e1', 'Encounter/e9']);
    expect(encounters[1]).toEqual(res('Encounter', 'e9', 'new'));
    // Still one encounter search, although its set changed in between.
    expect(source.asked).toEqual(['Encounter', 'Procedure']);
  });

  // Both orders matter: answering last, the encounter search must not drop the e9 that came while
  // it ran; answering first, its set must still take in e9 afterwards.
  it.each([
    ['the searched type answering last', ['Procedure', 'Encounter']],
    ['the searched type answering first', ['Encounter', 'Procedure']],
  ])('keeps includes of another search running at once, %s', async (_label, answerOrder) => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    const answers = new Map<string, () => void>();
    // Files the way to answer under the type of the first resource, so that list must begin with a
    // resource of the searched type: the procedure answer has pr1 before e9.
    const held = (resources: FhirResource[]) => () =>
      new Promise<FhirSearchResult>((resolve) => answers.set(resources[0]!.resourceType, () => resolve({ resources, complete: true })));
    source.answers.set('Encounter', held([res('Encounter', 'e1')]));
    source.answers.set('Procedure', held([res('Procedure', 'pr1'), res('Encounter', 'e9')]));

    const encounters = store.fetchResources('Encounter');
    const procedures = store.fetchResources('Procedure');
    // Neither search may answer before both are under way, or they would run one after the other
    // and the test would prove nothing.
    await until(() => answers.size === 2);
    for (const type of answerOrder) {
      answers.get(type)!();
      // Awaits the read whose search was just answered, so that its result is in the store before
      // the other search answers.
      await (type === 'Encounter' ? encounters : procedures);
    }
    expect(ids(await procedures)).toEqual(['Procedure/pr1']);
    // Reads what is stored, so that the result is that of the two searches above and not of a
    // third.
    expect(ids(await store.fetchResources('Encounter', { storedOnly: true }))).toEqual(['Encounter/e1', 'Encounter/e9']);
    expect(source.asked).toEqual(['Encounter', 'Procedure']);
  });

  // Practitioners came with the encounters, and the search for them finds none. That does not take
  // them out: another search brought them.
  it('returns a stale set when the fetch brought nothing of its type, leaving its time alone', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Encounter', [res('Encounter', 'e1'), res('Practitioner', 'd1')]);
    await store.fetchResources('Encounter');
    later(d, defaultFreshnessMs + 1);
    clearLogHistory();
    expect(ids(await store.fetchResources('Practitioner'))).toEqual(['Practitioner/d1']);
    // Nothing was saved, so no saving line follows the miss, and the last update is still that of
    // the encounter search.
    expect(messages()).toEqual(['FHIR CACHE MISS (Practitioner) - fetched 0 [Last update: 2024-06-01 09:00:00.000]']);
    await store.fetchResources('Practitioner');
    // The unchanged time leaves the set stale, so the second read searches as well, although the
    // clock did not move.
    expect(source.asked.filter((type) => type === 'Practitioner')).toHaveLength(2);
  });

  // An empty result leaves no set, and so no time by which "none" could count as fresh: a first
  // record that is added shows on the next read.
  it('searches again on every request for a type the patient has none of', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    expect(await store.fetchResources('AllergyIntolerance')).toEqual([]);
    expect(await store.fetchResources('AllergyIntolerance')).toEqual([]);
    expect(source.asked).toEqual(['AllergyIntolerance', 'AllergyIntolerance']);
  });

  it('stores what a search that failed part-way brought, without renewing its time', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    // There is no earlier set here, so the partial result is stored as it is. The caller gets
    // both, but the set does not count as fresh.
    source.answer('Observation', [res('Observation', 'o1'), res('Observation', 'o2')], false);
    expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/o1', 'Observation/o2']);
    source.answer('Observation', [res('Observation', 'o1'), res('Observation', 'o3')]);
    // No time has passed, and still this read searches. The answer is complete now, so o2, which
    // only the failed search brought, goes.
    expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/o1', 'Observation/o3']);
    expect(source.asked).toEqual(['Observation', 'Observation']);
    // The complete search renewed it.
    await store.fetchResources('Observation');
    // Three reads, two searches: the third was answered from the cache.
    expect(source.asked).toHaveLength(2);
  });

  // One immunization has no id, and one location has a slash in its id, which FHIR does not allow.
  it('skips and logs a resource without a valid id, storing the rest', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Immunization', [
      res('Immunization', 'i1'),
      { resourceType: 'Immunization' } as FhirResource,
      res('Location', 'bad/id'),
      res('Location', 'l1'),
    ]);
    expect(ids(await store.fetchResources('Immunization'))).toEqual(['Immunization/i1']);
    // One line for the whole answer, with a count per type and nothing of the resources
    // themselves.
    expect(messages(LogLevel.warn).filter((line) => line.startsWith('Skipped'))).toEqual([
      'Skipped 2 fetched resources without a valid id (Immunization 1, Location 1)',
    ]);
    // The bad location did not cost the good one beside it its place in the store.
    expect(ids(await store.fetchResources('Location'))).toEqual(['Location/l1']);
  });

  it('wipes the previous patient on a switch, and returns nothing of theirs', async () => {
    const d = device();
    const a = storeFor(d, 'patient-a');
    a.source.answer('Condition', [res('Condition', 'a-secret')]);
    a.source.answer('Encounter', [res('Encounter', 'a-visit'), res('Practitioner', 'a-doctor')]);
    await a.store.fetchResources('Condition');
    await a.store.fetchResources('Encounter');
    // Needed before the close, which drops writes that still wait: without it nothing of A might
    // be on the disk, and the checks below would pass for the wrong reason.
    await a.store.writesDone();
    await a.store.close();

    // The same device, so the box of A lies on its disk. The source of B has no answers, so any
    // resource returned below could only come from A.
    const b = storeFor(d, 'patient-b');
    clearLogHistory();
    expect(await b.store.fetchResources('Condition')).toEqual([]);
    expect(await b.store.fetchResources('Practitioner')).toEqual([]);
    // B's key cannot read A's entries, so the old patient reads as none.
    expect(messages(LogLevel.warn)).toEqual(['Clearing out local FHIR - old patient null, new patient patient-b']);
    expect(await b.store.summary()).toEqual(new Map([['patient', 'patient-b']]));
    // Nothing of A is left on disk either (once the pending writes are done), and A's key stays for A's next sign-in.
    await b.store.writesDone();
    await b.store.close();
    // Reads the backend directly, past the cipher: entry names are readable there, so a leftover
    // set of A would show even though B cannot decrypt it.
    expect([...(await d.backend.readAll(fhirStoreBoxName)).keys()]).toEqual(['patient']);
    expect(d.storage.items.has(patientStoreKeyName('patient-a'))).toBe(true);
  });

  // The case the key does not catch: the entry decrypts, yet names someone else, so the store has
  // to compare the patient as well.
  it('names the old patient when the box is readable but holds another patient', async () => {
    const d = device();
    const { store } = storeFor(d, 'p1');
    // Writes through the store's own box, and so with p1's key. The second entry need not be a
    // real set; it is there to be wiped.
    const box = await store.openBox();
    await box.put('patient', 'someone-else');
    await box.put('Condition', 'stale');
    await store.close();

    const again = storeFor(d, 'p1');
    clearLogHistory();
    // The summary opens the box, which is when the patient is checked; the Condition entry is gone
    // from it.
    expect(await again.store.summary()).toEqual(new Map([['patient', 'p1']]));
    expect(messages(LogLevel.warn)).toEqual(['Clearing out local FHIR - old patient someone-else, new patient p1']);
  });

  it('drops an entry that does not decrypt and fetches it again', async () => {
    const first = device();
    const a = storeFor(first, 'p1');
    a.source.answer('Condition', [res('Condition', 'c1')]);
    a.source.answer('Procedure', [res('Procedure', 'pr1')]);
    await a.store.fetchResources('Condition');
    await a.store.fetchResources('Procedure');
    await a.store.writesDone();
    await a.store.close();
    const bytes = (await first.backend.readAll(fhirStoreBoxName)).get('Condition')!;
    // One changed bit is enough for the entry to fail to decrypt. The changed bytes are put back
    // explicitly, so the test does not depend on whether the backend hands out its own array or a
    // copy.
    bytes[20] = bytes[20]! ^ 0x01;
    await first.backend.put(fhirStoreBoxName, 'Condition', bytes);

    // The first store still has the good set in memory; new objects have to read the damaged
    // bytes.
    const second = restarted(first);
    const b = storeFor(second, 'p1');
    b.source.answer('Condition', [res('Condition', 'c2')]);
    expect(ids(await b.store.fetchResources('Condition'))).toEqual(['Condition/c2']);
    expect(ids(await b.store.fetchResources('Procedure'))).toEqual(['Procedure/pr1']);
    // Procedure was answered from the disk: one bad entry costs its own type a search, not the
    // whole box.
    expect(b.source.asked).toEqual(['Condition']);
    expect(messages(LogLevel.warn)).toContain('Dropped unreadable FHIR cache entry Condition: A stored entry does not decrypt with this key');
  });

  // Three ways for a key to be useless: right in form but not the one the box was written with,
  // too short at 16 bytes instead of 32, and not decodable at all. All end alike, with an empty
  // box for the same patient.
  it.each([
    ['another valid key', () => encodeBase64Url(random(32))],
    ['a key of 16 bytes', () => encodeBase64Url(random(16))],
    ['a value that is not base64', () => 'not a key!'],
  ])('recovers from %s in secure storage by starting the box afresh', async (_label, badKey) => {
    const first = device();
    const a = storeFor(first, 'p1');
    a.source.answer('Condition', [res('Condition', 'c1')]);
    await a.store.fetchResources('Condition');
    await a.store.writesDone();
    await a.store.close();
    // Written straight into the storage, past the key store, as if the value had changed while the
    // app was not running.
    await first.storage.setItem(patientStoreKeyName('p1'), badKey());

    const second = restarted(first);
    const b = storeFor(second, 'p1');
    b.source.answer('Condition', [res('Condition', 'c2')]);
    expect(ids(await b.store.fetchResources('Condition'))).toEqual(['Condition/c2']);
    expect(messages(LogLevel.warn)).toContain('Clearing out local FHIR - old patient null, new patient p1');
    // Whatever was there before, a key of the full 32 bytes is there now; the two malformed values
    // had to be replaced for that.
    expect(second.storage.items.get(patientStoreKeyName('p1'))).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // The cache can be fetched again, so losing it is logged as a warning and not as an error.
    expect(messages(LogLevel.error)).toEqual([]);
  });

  // Five reads start at once on two stores. Were two keys made, the later would overwrite the
  // earlier, and entries written with the earlier could not be read after a restart.
  it('ends concurrent first opens with one key and one wipe', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    // A second store object for the same patient, on the same box store, key store and source.
    const twin = storeFor(d, 'p1', source).store;
    const types: FhirResourceType[] = ['Encounter', 'Condition', 'Observation', 'Procedure'];
    for (const type of types) source.answer(type, [res(type, `${type}-1`)]);

    const results = await Promise.all([...types.map((type) => store.fetchResources(type)), twin.fetchResources('Immunization')]);
    // Leaves out the fifth result: the twin's search for immunizations has no scripted answer and
    // brings nothing, so the summary below has no such type either.
    expect(results.slice(0, 4).map((list) => list.length)).toEqual([1, 1, 1, 1]);
    expect(d.storage.writes).toBe(1);
    expect(messages(LogLevel.warn).filter((text) => text.startsWith('Clearing out local FHIR'))).toHaveLength(1);
    expect(await store.summary()).toEqual(
      new Map([
        ['Condition', '1'],
        ['Encounter', '1'],
        ['Observation', '1'],
        ['Procedure', '1'],
        ['patient', 'p1'],
      ]),
    );
  });

  // Takes functions rather than backends, so that a backend is made when its test runs. The random
  // name gives the IndexedDB case a database of its own.
  describe.each<[string, () => BoxBackend]>([
    ['memory', () => new MemoryBoxBackend()],
    ['IndexedDB', () => new IndexedDbBoxBackend(`fhir-${Math.random()}`)],
  ])('on the %s backend', (_label, makeBackend) => {
    it('keeps its sets across a restart of the app', async () => {
      const first = device(makeBackend());
      const a = storeFor(first, 'p1');
      a.source.answer('Encounter', [res('Encounter', 'e1'), res('Organization', 'o1')]);
      await a.store.fetchResources('Encounter');
      await a.store.writesDone();
      await a.store.close();

      const second = restarted(first);
      const b = storeFor(second, 'p1');
      clearLogHistory();
      expect(ids(await b.store.fetchResources('Encounter'))).toEqual(['Encounter/e1']);
      expect(ids(await b.store.fetchResources('Organization'))).toEqual(['Organization/o1']);
      // Nothing was searched, so the times of the sets came back from the disk with their
      // resources; without them both would have counted as stale.
      expect(b.source.asked).toEqual([]);
      expect(messages()[0]).toBe('FHIR Cache encryption key found for patient_store_key_p1');
      // No warning means no wipe: the stored key read the patient entry, and it named this
      // patient.
      expect(messages(LogLevel.warn)).toEqual([]);
    });
  });

  it('clears the box; the next use starts a new box for the patient', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    source.answer('Condition', [res('Condition', 'c1')]);
    source.answer('Encounter', [res('Encounter', 'e1')]);
    await store.fetchResources('Condition');
    await store.fetchResources('Encounter');
    expect(await store.summary()).toEqual(
      new Map([
        ['Condition', '1'],
        ['Encounter', '1'],
        ['patient', 'p1'],
      ]),
    );

    // Unlike closing, this leaves the store usable. The patient entry goes too, which is why the
    // next use names the old patient as null.
    await store.clear();
    clearLogHistory();
    expect(await store.summary()).toEqual(new Map([['patient', 'p1']]));
    expect(messages(LogLevel.warn)).toEqual(['Clearing out local FHIR - old patient null, new patient p1']);
  });

  // A patient may sign out while a search is still running; its answer must then reach neither the
  // caller nor the disk.
  it('once closed, reads and writes nothing, not even for a search that was running', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    let finish: (result: FhirSearchResult) => void = () => undefined;
    let searching: () => void = () => undefined;
    // Resolves from inside the search. Closing before that point would test a store that had not
    // sent anything yet.
    const searchStarted = new Promise<void>((resolve) => (searching = resolve));
    source.answers.set('Condition', () => {
      searching();
      return new Promise((resolve) => (finish = resolve));
    });
    const running = store.fetchResources('Condition');
    await searchStarted;
    expect(source.asked).toEqual(['Condition']);

    await store.close();
    expect(source.errors.isClosed).toBe(true);
    // The search answers in full, but after the close, so the read gives an empty list instead of
    // c1.
    finish({ resources: [res('Condition', 'c1')], complete: true });
    expect(await running).toEqual([]);
    expect(await store.fetchResources('Encounter')).toEqual([]);
    expect(source.asked).toEqual(['Condition']);
    // Not even the patient entry, since a closed store does not open its box again.
    expect(await store.summary()).toEqual(new Map());
    // Closing a second time must simply complete.
    await store.close();

    const reopened = storeFor(restarted(d), 'p1');
    // The late answer left no Condition entry behind on the disk.
    expect(await reopened.store.summary()).toEqual(new Map([['patient', 'p1']]));
  });

  it('answers from what was fetched when the write fails, logged', async () => {
    const d = device();
    // Every put is refused, that of the patient entry included; reading still works.
    const failing = new (class extends MemoryBoxBackend {
      override async put(): Promise<void> {
        throw new Error('disk full');
      }
    })();
    // The store gets a copy of the device with the failing backend, and a box store built on that
    // same backend; replacing one without the other would leave the writes going to the good disk.
    const { store, source } = storeFor({ ...d, backend: failing, boxStore: new BoxStore(failing, random) }, 'p1');
    source.answer('Condition', [res('Condition', 'c1'), res('Practitioner', 'd1')]);
    expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/c1']);
    await store.writesDone();
    // The write happens after the answer, so its failure can only be logged, here once per set.
    // arrayContaining leaves room for further error lines.
    expect(messages(LogLevel.error)).toEqual(
      expect.arrayContaining(['FHIR CACHE could not save [Condition]: disk full', 'FHIR CACHE could not save [Practitioner]: disk full']),
    );
  });

  it('skips a resource too deeply nested to write, one line with its type, and keeps the rest', async () => {
    const d = device();
    const { store, source } = storeFor(d, 'p1');
    let nested: Record<string, unknown> = { url: 'https://example.org/leaf', valueString: 'Jane Doe' };
    // Wrapped in a loop, as a recursive helper would itself run out of stack. At 10,000 levels,
    // writing the resource as JSON fails.
    for (let depth = 0; depth < 10_000; depth += 1) nested = { url: 'https://example.org/x', extension: [nested] };
    const deep = { resourceType: 'Observation', id: 'deep', extension: [nested] } as unknown as FhirResource;
    source.answer('Observation', [res('Observation', 'o1'), deep, res('Observation', 'o2')]);
    // Left out of the answer as well, not just of the disk, so this session shows the same records
    // as the next one.
    expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/o1', 'Observation/o2']);
    await store.writesDone();
    expect(messages(LogLevel.warn).filter((line) => line.startsWith('Skipped'))).toEqual(['Skipped 1 fetched Observation that cannot be written']);
    // The innermost value stands for what a record says about a patient. The log may give the type
    // and a count, but none of that.
    expect(messages().join('\n')).not.toContain('Jane Doe');
    const reopened = storeFor(restarted(d), 'p1');
    expect(ids(await reopened.store.fetchResources('Observation'))).toEqual(['Observation/o1', 'Observation/o2']);
  });

  describe('with resources that several searches bring', () => {
    const report = res('DiagnosticReport', 'r1');

    /** Reports with their results searched, then the results; each answered as given. */
    async function reportsThenResults(d: Device, source: FakeSource, store: PatientFhirStore) {
      // Names say who brings what: "with-report" comes with the reports alone, "both" from both
      // searches, "own" from the observation search alone.
      source.answer('DiagnosticReport', [report, res('Observation', 'with-report'), res('Observation', 'both')]);
      source.answer('Observation', [res('Observation', 'both'), res('Observation', 'own')]);
      await store.fetchResources('DiagnosticReport');
      // What the observation search returned comes first, then what only the reports brought.
      expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/both', 'Observation/own', 'Observation/with-report']);
      // Makes both sets stale, so the next plain read of either type searches again.
      later(d, defaultFreshnessMs + 1);
    }

    it('takes out of the set what a completed search no longer brings, unless another search brought it', async () => {
      const d = device();
      const { store, source } = storeFor(d, 'p1');
      await reportsThenResults(d, source, store);

      // The report search now includes no result at all: what only it brought goes.
      source.answer('DiagnosticReport', [report]);
      await store.fetchResources('DiagnosticReport');
      // "both" stays, as the observation search brought it too. Stored records are read here,
      // since a plain read would run that search and hide the effect of the report search.
      expect(ids(await store.fetchResources('Observation', { storedOnly: true }))).toEqual(['Observation/both', 'Observation/own']);
      // Then the result search no longer returns one that it and the reports brought before.
      source.answer('Observation', [res('Observation', 'own')]);
      // Now no search holds on to "both": the reports let go of it in their last search, and the
      // observation search does so here.
      expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/own']);
      expect(source.asked).toEqual(['DiagnosticReport', 'Observation', 'DiagnosticReport', 'Observation']);
    });

    it('takes nothing out after a search that failed part-way', async () => {
      const d = device();
      const { store, source } = storeFor(d, 'p1');
      await reportsThenResults(d, source, store);
      // The same answer as in the test above, but incomplete: the missing results may lie in the
      // part that did not come.
      source.answer('DiagnosticReport', [report], false);
      await store.fetchResources('DiagnosticReport');
      source.answer('Observation', [res('Observation', 'own')], false);
      await store.fetchResources('Observation');
      expect(ids(await store.fetchResources('Observation', { storedOnly: true }))).toEqual(['Observation/both', 'Observation/own', 'Observation/with-report']);
      // A completed report search afterwards still knows the results it brought before.
      source.answer('DiagnosticReport', [report]);
      await store.fetchResources('DiagnosticReport');
      // The failed searches did not lose track of who brought what: "with-report" goes, as the
      // reports alone brought it, while "both" is still held by the last completed observation
      // search.
      expect(ids(await store.fetchResources('Observation', { storedOnly: true }))).toEqual(['Observation/both', 'Observation/own']);
    });

    // Works because the stored record of a set keeps its sources and included types beside the
    // resources. Were they lost, the first search below would take out "both" and "with-report".
    it('remembers across a restart which search brought what', async () => {
      const first = device();
      const a = storeFor(first, 'p1');
      await reportsThenResults(first, a.source, a.store);
      await a.store.writesDone();
      await a.store.close();

      const second = restarted(first);
      const b = storeFor(second, 'p1');
      b.source.answer('Observation', [res('Observation', 'own')]);
      // The completed observation search returns just "own". The other two stay for the sake of
      // the reports and move behind it.
      expect(ids(await b.store.fetchResources('Observation'))).toEqual(['Observation/own', 'Observation/both', 'Observation/with-report']);
      b.source.answer('DiagnosticReport', [report]);
      await b.store.fetchResources('DiagnosticReport');
      expect(ids(await b.store.fetchResources('Observation'))).toEqual(['Observation/own']);
      // The last read was answered from the cache: the report search took the two resources out
      // without making the observations stale.
      expect(b.source.asked).toEqual(['Observation', 'DiagnosticReport']);
    });
  });

  describe('a search under way', () => {
    it('answers every read of its type that misses meanwhile, sent once', async () => {
      const d = device();
      const { store, source } = storeFor(d, 'p1');
      let finish: () => void = () => undefined;
      source.answers.set('Observation', () => new Promise((resolve) => (finish = () => resolve({ resources: [res('Observation', 'o1')], complete: true }))));
      const first = store.fetchResources('Observation');
      // The later reads must find a search under way, so they start after this one has been sent.
      await until(() => source.asked.length === 1);
      const second = store.fetchResources('Observation');
      const storedOnly = store.fetchResources('Observation', { storedOnly: true });
      // Gives both later reads time to reach the running search. Answered too early, they would
      // find a fresh set instead, and the waiting lines expected below would be missing.
      for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      finish();
      expect((await Promise.all([first, second, storedOnly])).map(ids)).toEqual([['Observation/o1'], ['Observation/o1'], ['Observation/o1']]);
      expect(source.asked).toEqual(['Observation']);
      // Two lines, so the read for stored records waits as well: it sends no search, but takes the
      // answer of one that is already running.
      expect(messages().filter((line) => line.startsWith('FHIR CACHE WAIT'))).toEqual([
        'FHIR CACHE WAIT (Observation): the search under way answers',
        'FHIR CACHE WAIT (Observation): the search under way answers',
      ]);
      // Over, it no longer answers: a stale set searches again.
      source.answer('Observation', [res('Observation', 'o1')]);
      later(d, defaultFreshnessMs + 1);
      await store.fetchResources('Observation');
      expect(source.asked).toEqual(['Observation', 'Observation']);
    });

    it('lets a read of what is stored answer with a stale set or none, searching nothing', async () => {
      const d = device();
      const { store, source } = storeFor(d, 'p1');
      // With nothing stored the answer is an empty list, even where a plain read would have
      // searched.
      expect(await store.fetchResources('Condition', { storedOnly: true })).toEqual([]);
      source.answer('Condition', [res('Condition', 'c1')]);
      await store.fetchResources('Condition');
      later(d, defaultFreshnessMs + 1);
      expect(ids(await store.fetchResources('Condition', { storedOnly: true }))).toEqual(['Condition/c1']);
      // The one search is that of the plain read; neither the empty nor the stale case added
      // another.
      expect(source.asked).toEqual(['Condition']);
    });
  });

  describe('writing behind the answer', () => {
    // Names the backend again after the spread, which would otherwise leave it typed as a plain
    // BoxBackend without hold and release. It is the same object the box store writes to.
    function heldDevice(): Device & { backend: HeldBoxBackend } {
      const backend = new HeldBoxBackend();
      return { ...device(backend), backend };
    }

    it('answers before the write ends, and a read meanwhile sees the new set', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Condition', [res('Condition', 'c1')]);
      // Held before the first use, so the patient entry waits too and the disk stays empty until
      // the release.
      d.backend.hold();
      expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/c1']);
      // Answered from memory: the entry cannot be on the disk yet, as the check of the backend
      // below shows.
      expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/c1']);
      expect(source.asked).toEqual(['Condition']);
      expect((await d.backend.readAll(fhirStoreBoxName)).size).toBe(0);

      // Must come before writesDone, which waits for the very writes that are held here.
      d.backend.release();
      await store.writesDone();
      const reopened = storeFor(restarted(d), 'p1');
      expect(ids(await reopened.store.fetchResources('Condition'))).toEqual(['Condition/c1']);
    });

    // The observations change twice before the disk is free: first as an include of the reports,
    // then by their own search. Writing the first version would be wasted work, and writing it
    // last would lose the newer one.
    it('writes a set fetched twice while its first write waited once, the newer', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('DiagnosticReport', [res('DiagnosticReport', 'r1'), res('Observation', 'o1', 'included')]);
      source.answer('Observation', [res('Observation', 'o1', 'searched'), res('Observation', 'o2')]);
      d.backend.hold();
      await store.fetchResources('DiagnosticReport');
      expect(ids(await store.fetchResources('Observation'))).toEqual(['Observation/o1', 'Observation/o2']);
      d.backend.release();
      await store.writesDone();
      // One write for the observations, in the order in which the sets first came, after the
      // patient entry.
      expect(d.backend.puts).toEqual(['patient', 'DiagnosticReport', 'Observation']);

      const reopened = storeFor(restarted(d), 'p1');
      const stored = await reopened.store.fetchResources('Observation');
      // The content shows that the waiting write took the newer set, not the one it was first
      // asked for.
      expect(stored).toEqual([res('Observation', 'o1', 'searched'), res('Observation', 'o2')]);
      expect(reopened.source.asked).toEqual([]);
    });

    it('starts its writes once no search of the store is running', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Condition', [res('Condition', 'c1')]);
      let finish: (result: FhirSearchResult) => void = () => undefined;
      source.answers.set('Encounter', () => new Promise((resolve) => (finish = resolve)));
      // Gets the patient entry written beforehand, so that the puts counted below differ by the
      // sets alone.
      await store.openBox();
      await store.writesDone();
      const searching = store.fetchResources('Encounter');
      await store.fetchResources('Condition');
      // Real time, for a write that started too early to show itself; the next line checks that
      // something did not happen.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(d.backend.puts).toEqual(['patient']);
      finish({ resources: [res('Encounter', 'e1')], complete: true });
      await searching;
      await store.writesDone();
      // Both sets are written once the search is over, the one that waited first.
      expect(d.backend.puts).toEqual(['patient', 'Condition', 'Encounter']);
    });

    it('merges includes that arrive while an earlier write waits with the newest set in memory', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Procedure', [res('Procedure', 'pr1'), res('Practitioner', 'd1')]);
      source.answer('Encounter', [res('Encounter', 'e1'), res('Practitioner', 'd2')]);
      d.backend.hold();
      // Both searches bring a practitioner while nothing can be written. Merging with the disk,
      // which is still empty, would lose whichever came first.
      await Promise.all([store.fetchResources('Procedure'), store.fetchResources('Encounter')]);
      expect(ids(await store.fetchResources('Practitioner'))).toEqual(['Practitioner/d1', 'Practitioner/d2']);
      d.backend.release();
      await store.writesDone();
      // The second merge did not queue a write of its own; the waiting one takes the set with
      // both.
      expect(d.backend.puts.filter((key) => key === 'Practitioner')).toHaveLength(1);
      const reopened = storeFor(restarted(d), 'p1');
      expect(ids(await reopened.store.fetchResources('Practitioner'))).toEqual(['Practitioner/d1', 'Practitioner/d2']);
    });

    it('logs a failed write and keeps the older stored set', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Condition', [res('Condition', 'old')]);
      await store.fetchResources('Condition');
      // The older set must be on the disk before writes start to fail, or there would be nothing
      // to keep.
      await store.writesDone();
      later(d, defaultFreshnessMs + 1);
      d.backend.failing = new Error('disk full');
      source.answer('Condition', [res('Condition', 'new')]);
      expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/new']);
      await store.writesDone();
      expect(messages(LogLevel.error)).toEqual(['FHIR CACHE could not save [Condition]: disk full']);
      // This session goes on with what was fetched; the disk keeps the older set.
      expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/new']);
      d.backend.failing = undefined;
      // Back to the time of the first search, where the older set is fresh. Were it stale, the
      // reopened store would ask its own source, which has no answers, and the set would be
      // removed.
      later(d, -defaultFreshnessMs - 1);
      const reopened = storeFor(restarted(d), 'p1');
      expect(ids(await reopened.store.fetchResources('Condition'))).toEqual(['Condition/old']);
    });

    // Closing and clearing share a rule: a write that has begun may finish, one that waits is
    // dropped. Otherwise records could land on the disk after the patient has gone.
    it.each<[string, (store: PatientFhirStore) => Promise<void>]>([
      ['closed', (store) => store.close()],
      ['cleared', (store) => store.clear()],
    ])('writes nothing more once the store is %s, not even a write that waited', async (_label, end) => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Condition', [res('Condition', 'c1')]);
      source.answer('Encounter', [res('Encounter', 'e1')]);
      d.backend.hold();
      await store.fetchResources('Condition');
      await store.fetchResources('Encounter');
      // The patient entry is under way; the two sets wait behind it.
      await until(() => d.backend.puts.length === 1);
      // Not awaited yet, since ending may have to wait for the patient entry that is still held;
      // the release comes after it on purpose.
      const ended = end(store);
      d.backend.release();
      await ended;
      await store.writesDone();
      expect(d.backend.puts).toEqual(['patient']);
      // Leaves the patient entry out of the check, because its write was under way already and the
      // two ways of ending may treat it differently.
      expect([...(await d.backend.readAll(fhirStoreBoxName)).keys()].filter((key) => key !== 'patient')).toEqual([]);
      // Dropping a waiting write is intended, so it is not logged as a failure.
      expect(messages(LogLevel.error)).toEqual([]);
    });

    it('drops the waiting write when the cached records are deleted at sign-out', async () => {
      const d = heldDevice();
      const { store, source } = storeFor(d, 'p1');
      source.answer('Condition', [res('Condition', 'c1')]);
      d.backend.hold();
      await store.fetchResources('Condition');
      // Given the same box store as the open store, so that the deletion meets the box that still
      // has a write waiting. Started before the release, so the two overlap.
      const forgotten = forgetCachedRecords(['p1'], { boxStore: d.boxStore, keyStore: d.keyStore });
      d.backend.release();
      await forgotten;
      await store.close();
      // The box as a whole is gone, not just emptied, and the late write did not create it again.
      expect(d.backend.boxes.has(fhirStoreBoxName)).toBe(false);
    });
  });

  describe('opening lazily', () => {
    /** WebCrypto that lists the entries it decrypted. */
    function listingCipher(decrypted: string[]): EntryCipherFactory {
      // Wraps the real cipher, so the entries are truly encrypted and just the calls are noted.
      const web = webCryptoEntryCipher(globalThis.crypto.subtle);
      return async (key, randomBytes) => {
        const cipher = await web(key, randomBytes);
        return {
          seal: (associatedData, plain) => cipher.seal(associatedData, plain),
          open: (associatedData, stored) => {
            // In the associated data the entry's name follows 4 bytes and the name of the box;
            // skipping those leaves the name. Noted before the decryption, so a failed one would
            // be listed too.
            decrypted.push(new TextDecoder().decode(associatedData.subarray(4 + fhirStoreBoxName.length)));
            return cipher.open(associatedData, stored);
          },
        };
      };
    }

    it('decrypts only the patient entry when the box opens, and a set once when it is first read', async () => {
      const first = device();
      const a = storeFor(first, 'p1');
      for (const type of ['Condition', 'Encounter', 'Procedure'] as const) {
        a.source.answer(type, [res(type, `${type}-1`)]);
        await a.store.fetchResources(type);
      }
      await a.store.writesDone();
      await a.store.close();

      const decrypted: string[] = [];
      // Replaces the box store made by the restart with one on the same disk that uses the listing
      // cipher.
      const second: Device = { ...restarted(first), boxStore: new BoxStore(first.backend, random, listingCipher(decrypted)) };
      const b = storeFor(second, 'p1');
      await b.store.openBox();
      // Enough to tell whose box it is. The three sets stay encrypted, so opening does not get
      // slower with the number of records.
      expect(decrypted).toEqual(['patient']);
      // Two reads at once of a set not yet decrypted must share the work; the list below shows one
      // entry for both, and none for the read after them.
      const answers = await Promise.all([b.store.fetchResources('Encounter'), b.store.fetchResources('Encounter')]);
      expect(answers.map(ids)).toEqual([['Encounter/Encounter-1'], ['Encounter/Encounter-1']]);
      await b.store.fetchResources('Encounter');
      expect(decrypted).toEqual(['patient', 'Encounter']);
      expect(b.source.asked).toEqual([]);
    });

    it('opens the box when prepared, before any records are asked for', async () => {
      const d = device();
      const { store } = storeFor(d, 'p1');
      // Returns at once and opens in the background; openBox then gives the test something to
      // await.
      store.prepare();
      await store.openBox();
      expect(d.storage.items.has(patientStoreKeyName('p1'))).toBe(true);
      // One wipe although the box was asked for twice: openBox joined the opening that prepare
      // began.
      expect(messages(LogLevel.warn)).toEqual(['Clearing out local FHIR - old patient null, new patient p1']);
    });

    type OpeningStep = 'key read' | 'key write' | 'box read';

    // The number is that of the keys written: none when the sign-out comes before a key was made,
    // one when the writing of the key had already been asked for, in which case the key must be
    // deleted again.
    it.each<[OpeningStep, number]>([
      ['key read', 0],
      ['key write', 1],
      ['box read', 1],
    ])('leaves neither key nor box when the sign-out comes while the opening waits on its %s', async (step, keyWrites) => {
      let reached: () => void = () => undefined;
      const atStep = new Promise<void>((resolve) => (reached = resolve));
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      let holding: OpeningStep | undefined = step;
      // Stops the opening the first time it reaches the chosen step and tells the test so.
      // Clearing `holding` lets later calls pass, among them the read of the backend at the end of
      // the test.
      const hold = async (at: OpeningStep) => {
        if (at !== holding) return;
        holding = undefined;
        reached();
        await released;
      };
      const backend = new (class extends HeldBoxBackend {
        override async readAll(box: string) {
          await hold('box read');
          return super.readAll(box);
        }
      })();
      const d = device(backend);
      // Handed to the store alone. The sign-out below uses the device's own key store, so it is
      // not held up by this one.
      const keyStore = {
        read: async (key: string) => {
          await hold('key read');
          return d.keyStore.read(key);
        },
        write: async (key: string, value: string) => {
          await hold('key write');
          return d.keyStore.write(key, value);
        },
      };
      const store = new PatientFhirStore('p1', new FakeSource(), { boxStore: d.boxStore, keyStore, clock: () => d.now });
      store.prepare();
      await atStep;

      // The sign-out as the app runs it: the store is closed, then the records are forgotten.
      const closed = store.close();
      // Neither is awaited before the release: both may have to wait for the opening that is being
      // held, and the test would then hang.
      const forgotten = forgetCachedRecords(['p1'], { boxStore: d.boxStore, keyStore: d.keyStore });
      release();
      await Promise.all([closed, forgotten]);
      expect(d.storage.writes).toBe(keyWrites);
      expect(d.storage.items.has(patientStoreKeyName('p1'))).toBe(false);
      // Not even the patient entry was written: the opening stopped once it was let go, instead of
      // finishing for a patient who had left.
      expect(backend.puts).toEqual([]);
      expect(await backend.readAll(fhirStoreBoxName)).toEqual(new Map());
      expect(messages(LogLevel.error)).toEqual([]);
    });

    it('logs a box that could not be opened when prepared; the next read tries again', async () => {
      const d = device();
      let failing = true;
      const keyStore = {
        // Decides on each call, so the same store can fail first and succeed later.
        read: async (key: string) => {
          if (failing) throw new Error('locked');
          return d.keyStore.read(key);
        },
        write: (key: string, value: string) => d.keyStore.write(key, value),
      };
      const source = new FakeSource().answer('Condition', [res('Condition', 'c1')]);
      const store = new PatientFhirStore('p1', source, { boxStore: d.boxStore, keyStore, clock: () => d.now });
      store.prepare();
      // prepare has no caller to tell and logs the failure; openBox passes it on to whoever awaits
      // it.
      await expect(store.openBox()).rejects.toThrow('locked');
      expect(messages(LogLevel.error)).toEqual(['FHIR CACHE could not open the box: locked']);
      failing = false;
      // The failed opening is not remembered, so this read opens the box anew instead of giving an
      // empty list for the rest of the session.
      expect(ids(await store.fetchResources('Condition'))).toEqual(['Condition/c1']);
    });
  });
});
