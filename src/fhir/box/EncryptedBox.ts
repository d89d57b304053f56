import type { BoxBackend } from '../../platform/BoxBackend';
import { compareBoxKeys } from '../../platform/BoxBackend';
import { SerialQueue } from '../../util/SerialQueue';
import { entryAssociatedData, openEntry, sealEntry } from './boxCipher';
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
  /** The stored bytes of every entry, as the backend listed them. */
  readonly stored: Map<string, Uint8Array>;
  readonly backend: BoxBackend;
  readonly registry: BoxTypeRegistry;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly onEntryDropped?: EntryDroppedListener;
}

/**
 * One open box: values kept in memory and written through, encrypted, to the backend. Entries
 * are decrypted on first read and kept decoded afterwards. Writes reach the backend one after
 * another in the order they were made; a value is readable as soon as it was put.
 */
export class EncryptedBox {
  readonly name: string;
  private readonly key: Uint8Array;
  private readonly stored: Map<string, Uint8Array>;
  private readonly values = new Map<string, unknown>();
  private readonly writes = new SerialQueue();
  private holders = 1;
  private open = true;

  constructor(private readonly parts: EncryptedBoxParts) {
    this.name = parts.name;
    this.key = parts.key.slice();
    this.stored = parts.stored;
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

  /** The value under the key; an entry that does not decrypt or decode is dropped and reads as absent. */
  get(key: string): unknown {
    this.checkOpen();
    if (this.values.has(key)) return this.values.get(key);
    const bytes = this.stored.get(key);
    if (bytes === undefined) return undefined;
    this.stored.delete(key);
    let value: unknown;
    try {
      value = decodeBoxValue(openEntry(this.key, entryAssociatedData(this.name, key), bytes), this.parts.registry);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.parts.onEntryDropped?.(this.name, key, reason);
      this.enqueue(() => this.parts.backend.delete(this.name, key)).catch(() => undefined);
      return undefined;
    }
    this.values.set(key, value);
    return value;
  }

  /** Puts the value at once; the returned future completes when the backend has it. */
  put(key: string, value: unknown): Promise<void> {
    try {
      this.checkOpen();
      const sealed = sealEntry(this.key, entryAssociatedData(this.name, key), encodeBoxValue(value, this.parts.registry), this.parts.randomBytes);
      this.stored.delete(key);
      this.values.set(key, value);
      return this.enqueue(() => this.parts.backend.put(this.name, key, sealed));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.checkOpen();
      this.stored.delete(key);
      this.values.delete(key);
      return this.enqueue(() => this.parts.backend.delete(this.name, key));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Removes every entry. */
  clear(): Promise<void> {
    try {
      this.checkOpen();
      this.stored.clear();
      this.values.clear();
      return this.enqueue(() => this.parts.backend.deleteBox(this.name));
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

  /** Closes the box for every holder; completes once the pending writes are done. */
  shutDown(): Promise<void> {
    this.open = false;
    this.holders = 0;
    this.values.clear();
    this.stored.clear();
    return this.writes.idle();
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    return this.writes.run(write);
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxClosedError(this.name);
  }
}
