import type { BoxBackend } from '../../platform/BoxBackend';
import { compareBoxKeys } from '../../platform/BoxBackend';
import { whenIdle } from '../../platform/whenIdle';
import { SerialQueue } from '../../util/SerialQueue';
import { entryAssociatedData, type KeyedEntryCipher } from './boxCipher';
import { type BoxTypeRegistry, decodeBoxValue, encodeBoxValue } from './boxValueCodec';

export class BoxClosedError extends Error {
  override readonly name = 'BoxClosedError';

  constructor(boxName: string) {
    super(`The box "${boxName}" is closed`);
  }
}

/** Told when an entry that does not decrypt or decode is dropped. */
export type EntryDroppedListener = (boxName: string, key: string, reason: string) => void;

export interface EncryptedBoxParts {
  readonly name: string;
  readonly key: Uint8Array;
  readonly cipher: KeyedEntryCipher;
  /** The stored bytes of every entry, as the backend listed them. */
  readonly stored: Map<string, Uint8Array>;
  readonly backend: BoxBackend;
  readonly registry: BoxTypeRegistry;
  readonly onEntryDropped?: EntryDroppedListener;
}

/** An entry read synchronously before it was decrypted, with a cipher that has no `openNow`. */
export class BoxEntryNotReadError extends Error {
  override readonly name = 'BoxEntryNotReadError';

  constructor(boxName: string, key: string) {
    super(`The entry "${key}" of the box "${boxName}" is not decrypted yet; read it first`);
  }
}

/** A write of one key that waits in the queue: the newest value to put, or a delete. */
interface QueuedWrite {
  change: { readonly value: unknown } | 'delete';
  done: Promise<void>;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One open box: values kept in memory and written through, encrypted, to the backend. An entry
 * is decrypted and decoded when it is first read, then kept decoded. A value is readable as soon
 * as it was put; the writes reach the backend one after another in the order they were made, and
 * a write of a key that is still waiting takes the newer value instead of queueing another.
 */
export class EncryptedBox {
  readonly name: string;
  private readonly key: Uint8Array;
  /** The stored bytes of entries not read yet. */
  private readonly stored: Map<string, Uint8Array>;
  /** Decryptions under way, one per entry. */
  private readonly reading = new Map<string, Promise<unknown>>();
  private readonly values = new Map<string, unknown>();
  private readonly queued = new Map<string, QueuedWrite>();
  private readonly writes = new SerialQueue();
  /** Counts clears and the shut-down: a write begun before one of them does not land. */
  private generation = 0;
  private holders = 1;
  private open = true;
  /** Holds on the writes (records being fetched meanwhile); writes wait while there is one. */
  private writeHolds = 0;
  private holdsEnded: (() => void) | undefined;
  private holdsEnd: Promise<void> = Promise.resolve();

  constructor(private readonly parts: EncryptedBoxParts) {
    this.name = parts.name;
    this.key = parts.key.slice();
    this.stored = parts.stored;
  }

  /** Opens a box over its stored entries; none is decrypted before it is read. */
  static async open(parts: EncryptedBoxParts): Promise<EncryptedBox> {
    return new EncryptedBox(parts);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Whether the box is keyed by these bytes. */
  hasKey(key: Uint8Array): boolean {
    if (key.length !== this.key.length) return false;
    let difference = 0;
    for (let i = 0; i < key.length; i += 1) difference |= key[i]! ^ this.key[i]!;
    return difference === 0;
  }

  /** The keys of the box, in key order. */
  keys(): string[] {
    this.checkOpen();
    return [...new Set([...this.values.keys(), ...this.stored.keys()])].sort(compareBoxKeys);
  }

  has(key: string): boolean {
    this.checkOpen();
    return this.values.has(key) || this.stored.has(key);
  }

  /**
   * The value under the key, read now: a value already read or put, or an entry the cipher can
   * decrypt synchronously. An entry that does not decrypt or decode is dropped and reads as
   * absent; one that needs an asynchronous decryption fails with `BoxEntryNotReadError`.
   */
  get(key: string): unknown {
    this.checkOpen();
    if (this.values.has(key)) return this.values.get(key);
    const bytes = this.stored.get(key);
    if (bytes === undefined) return undefined;
    const openNow = this.parts.cipher.openNow;
    if (!openNow) throw new BoxEntryNotReadError(this.name, key);
    this.stored.delete(key);
    return this.decoded(key, () => openNow(entryAssociatedData(this.name, key), bytes));
  }

  /**
   * The value under the key, decrypting the entry on its first read (once, however many read it
   * meanwhile). An entry that does not decrypt or decode is dropped and reads as absent.
   */
  read(key: string): Promise<unknown> {
    try {
      this.checkOpen();
      const bytes = this.stored.get(key);
      if (bytes === undefined || this.parts.cipher.openNow) return Promise.resolve(this.get(key));
      let reading = this.reading.get(key);
      if (!reading) {
        reading = this.parts.cipher.open(entryAssociatedData(this.name, key), bytes).then(
          (plain) => this.settleRead(key, bytes, () => plain),
          (error: unknown) =>
            this.settleRead(key, bytes, () => {
              throw error;
            }),
        );
        this.reading.set(key, reading);
      }
      return reading;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private settleRead(key: string, bytes: Uint8Array, plain: () => Uint8Array): unknown {
    this.checkOpen();
    // Put, deleted or cleared meanwhile: what the box holds now is the answer.
    if (this.stored.get(key) !== bytes) return this.values.get(key);
    this.stored.delete(key);
    this.reading.delete(key);
    return this.decoded(key, plain);
  }

  private decoded(key: string, plain: () => Uint8Array): unknown {
    let value: unknown;
    try {
      value = decodeBoxValue(plain(), this.parts.registry);
    } catch (error) {
      this.drop(key, error);
      return undefined;
    }
    this.values.set(key, value);
    return value;
  }

  private drop(key: string, error: unknown): void {
    this.parts.onEntryDropped?.(this.name, key, reasonOf(error));
    this.write(key, 'delete').catch(() => undefined);
  }

  /**
   * Puts the value at once; the returned future completes when the backend has it, or the
   * newer value of the key that took its place in the queue.
   */
  put(key: string, value: unknown): Promise<void> {
    try {
      this.checkOpen();
      this.forgetStored(key);
      this.values.set(key, value);
      return this.write(key, { value });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.checkOpen();
      this.forgetStored(key);
      this.values.delete(key);
      return this.write(key, 'delete');
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Removes every entry; writes still waiting are dropped. */
  clear(): Promise<void> {
    try {
      this.checkOpen();
      this.forgetAll();
      return this.writes.run(() => this.parts.backend.deleteBox(this.name));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Lets go of this holder's use of the box; the last one closes it once its writes are done. */
  close(): Promise<void> {
    if (!this.open) return this.writes.idle();
    this.holders -= 1;
    return this.holders > 0 ? Promise.resolve() : this.shutDown();
  }

  /** One more holder shares the open box (the box store hands it out again). */
  retain(): void {
    this.checkOpen();
    this.holders += 1;
  }

  /**
   * Closes the box for every holder; writes still waiting are dropped, and it completes once the
   * one under way is done (it does not land when it had not reached the backend yet).
   */
  shutDown(): Promise<void> {
    this.open = false;
    this.holders = 0;
    this.forgetAll();
    return this.writes.idle();
  }

  /**
   * Keeps the waiting writes from starting until the returned release is called (once for each
   * hold), so that they do not compete with the work the holder is waiting for. A clear or the
   * shut-down ends every hold.
   */
  holdWrites(): () => void {
    if (this.writeHolds === 0) this.holdsEnd = new Promise((resolve) => (this.holdsEnded = resolve));
    this.writeHolds += 1;
    let released = false;
    const generation = this.generation;
    return () => {
      if (released || generation !== this.generation) return;
      released = true;
      this.writeHolds -= 1;
      if (this.writeHolds === 0) this.endHolds();
    };
  }

  private endHolds(): void {
    this.writeHolds = 0;
    this.holdsEnded?.();
    this.holdsEnded = undefined;
  }

  /** Completes once the writes made so far are done. */
  idle(): Promise<void> {
    return this.writes.idle();
  }

  private forgetStored(key: string): void {
    this.stored.delete(key);
    this.reading.delete(key);
  }

  private forgetAll(): void {
    this.generation += 1;
    this.endHolds();
    this.stored.clear();
    this.reading.clear();
    this.values.clear();
    this.queued.clear();
  }

  /** Queues the change of the key, or hands it to the write of that key that still waits. */
  private write(key: string, change: QueuedWrite['change']): Promise<void> {
    const waiting = this.queued.get(key);
    if (waiting) {
      waiting.change = change;
      return waiting.done;
    }
    const write: QueuedWrite = { change, done: Promise.resolve() };
    write.done = this.writes.run(async () => {
      // The heavy part (encoding, sealing) waits for the holds to end and for a free moment, so
      // that the screen that asked for the value shows first; puts of the key meanwhile make one write.
      while (this.writeHolds > 0) await this.holdsEnd;
      await whenIdle();
      // Dropped by a clear or the shut-down.
      if (this.queued.get(key) !== write) return;
      this.queued.delete(key);
      const generation = this.generation;
      const { backend, cipher, registry } = this.parts;
      if (write.change === 'delete') {
        await backend.delete(this.name, key);
        return;
      }
      const sealed = await cipher.seal(entryAssociatedData(this.name, key), encodeBoxValue(write.change.value, registry));
      if (generation === this.generation) await backend.put(this.name, key, sealed);
    });
    this.queued.set(key, write);
    return write.done;
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxClosedError(this.name);
  }
}
