import type { BoxBackend } from '../../platform/BoxBackend';
import { compareBoxKeys } from '../../platform/BoxBackend';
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

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One open box: values kept in memory and written through, encrypted, to the backend. Entries
 * are decrypted on first read (or, with an asynchronous cipher, all when the box opens) and
 * decoded on first read, then kept decoded. Writes reach the backend one after
 * another in the order they were made; a value is readable as soon as it was put.
 */
export class EncryptedBox {
  readonly name: string;
  private readonly key: Uint8Array;
  private readonly stored: Map<string, Uint8Array>;
  /** Entries decrypted when the box opened, not yet decoded; or why one did not decrypt. */
  private readonly opened = new Map<string, Uint8Array | { failure: unknown }>();
  private readonly values = new Map<string, unknown>();
  private readonly writes = new SerialQueue();
  private holders = 1;
  private open = true;

  constructor(private readonly parts: EncryptedBoxParts) {
    this.name = parts.name;
    this.key = parts.key.slice();
    this.stored = parts.stored;
  }

  /**
   * Opens a box over its stored entries. With a cipher that cannot decrypt synchronously, every
   * entry is decrypted now; one that does not decrypt is still dropped only when it is read.
   */
  static async open(parts: EncryptedBoxParts): Promise<EncryptedBox> {
    const box = new EncryptedBox(parts);
    if (!parts.cipher.openNow) await box.openAll();
    return box;
  }

  private async openAll(): Promise<void> {
    const entries = [...this.stored];
    this.stored.clear();
    const results = await Promise.all(
      entries.map(([key, bytes]) =>
        this.parts.cipher.open(entryAssociatedData(this.name, key), bytes).then(
          (plain) => ({ key, plain }),
          (error: unknown) => ({ key, error }),
        ),
      ),
    );
    for (const result of results) this.opened.set(result.key, 'plain' in result ? result.plain : { failure: result.error });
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
    return [...new Set([...this.values.keys(), ...this.opened.keys(), ...this.stored.keys()])].sort(compareBoxKeys);
  }

  has(key: string): boolean {
    this.checkOpen();
    return this.values.has(key) || this.opened.has(key) || this.stored.has(key);
  }

  /** The value under the key; an entry that does not decrypt or decode is dropped and reads as absent. */
  get(key: string): unknown {
    this.checkOpen();
    if (this.values.has(key)) return this.values.get(key);
    const opened = this.opened.get(key);
    this.opened.delete(key);
    const bytes = this.stored.get(key);
    this.stored.delete(key);
    let value: unknown;
    try {
      if (opened !== undefined && !(opened instanceof Uint8Array)) throw opened.failure;
      let plain = opened;
      if (plain === undefined) {
        if (bytes === undefined || !this.parts.cipher.openNow) return undefined;
        plain = this.parts.cipher.openNow(entryAssociatedData(this.name, key), bytes);
      }
      value = decodeBoxValue(plain, this.parts.registry);
    } catch (error) {
      this.drop(key, error);
      return undefined;
    }
    this.values.set(key, value);
    return value;
  }

  private drop(key: string, error: unknown): void {
    this.parts.onEntryDropped?.(this.name, key, reasonOf(error));
    this.enqueue(() => this.parts.backend.delete(this.name, key)).catch(() => undefined);
  }

  /** Puts the value at once; the returned future completes when the backend has it. */
  put(key: string, value: unknown): Promise<void> {
    try {
      this.checkOpen();
      const plain = encodeBoxValue(value, this.parts.registry);
      this.stored.delete(key);
      this.opened.delete(key);
      this.values.set(key, value);
      // Sealed in the write queue, so writes reach the backend in the order they were made.
      return this.enqueue(async () => this.parts.backend.put(this.name, key, await this.parts.cipher.seal(entryAssociatedData(this.name, key), plain)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.checkOpen();
      this.stored.delete(key);
      this.opened.delete(key);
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
      this.opened.clear();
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
    this.opened.clear();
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
