import type { BoxBackend } from '../../platform/BoxBackend';
import { SerialQueue } from '../../util/SerialQueue';
import { BoxCipherError, boxKeyLength, entryAssociatedData, type EntryCipherFactory } from './boxCipher';
import type { BoxTypeAdapter } from './BoxTypeAdapter';
import { BoxTypeRegistry, decodeBoxValue } from './boxValueCodec';
import { EncryptedBox, type EntryDroppedListener } from './EncryptedBox';
import { platformEntryCipher } from './webCryptoEntryCipher';

export interface OpenBoxOptions {
  readonly onEntryDropped?: EntryDroppedListener;
}

/**
 * The local box store: named encrypted boxes over one backend, with the type adapters their
 * values are written with. A box that is open is handed out again while its key stays the same;
 * opening, reopening and deleting a box run one at a time.
 */
export class BoxStore {
  private readonly registry = new BoxTypeRegistry();
  private readonly boxes = new Map<string, EncryptedBox>();
  private readonly boxQueues = new Map<string, SerialQueue>();
  private readonly locks = new Map<string, SerialQueue>();

  constructor(
    private readonly backend: BoxBackend,
    private readonly randomBytes: (count: number) => Uint8Array,
    /** The AES-GCM of the entries: WebCrypto where the runtime has it. */
    private readonly cipher: EntryCipherFactory = platformEntryCipher(),
  ) {}

  registerAdapter<T>(adapter: BoxTypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** A new 32-byte key from the secure random generator. */
  generateSecureKey(): Uint8Array {
    const key = this.randomBytes(boxKeyLength);
    if (key.length !== boxKeyLength) throw new BoxCipherError('The random generator gave a short key');
    return key;
  }

  /** The box, open with the key: the already open one when its key is the same, else read anew. */
  openBox(name: string, key: Uint8Array, options: OpenBoxOptions = {}): Promise<EncryptedBox> {
    if (key.length !== boxKeyLength) return Promise.reject(new BoxCipherError(`A box key has ${boxKeyLength} bytes, not ${key.length}`));
    return this.queue(name).run(async () => {
      const existing = this.boxes.get(name);
      if (existing?.isOpen && existing.hasKey(key)) {
        existing.retain();
        return existing;
      }
      // Another key means other data: the old box closes (its writes finished) before the new one reads.
      if (existing) await existing.shutDown();
      const cipher = await this.cipher(key, this.randomBytes);
      const stored = await this.backend.readAll(name);
      const box = await EncryptedBox.open({
        name,
        key,
        cipher,
        stored,
        backend: this.backend,
        registry: this.registry,
        onEntryDropped: options.onEntryDropped,
      });
      this.boxes.set(name, box);
      return box;
    });
  }

  /**
   * The value of one entry as the backend holds it, opened with the key: none when it is absent
   * or does not open with that key. Unlike an open box's read, it drops nothing, so it may look
   * into a box that another key keeps.
   */
  readStoredEntry(name: string, key: Uint8Array, entryKey: string): Promise<unknown> {
    if (key.length !== boxKeyLength) return Promise.resolve(undefined);
    return this.queue(name).run(async () => {
      const bytes = await this.backend.read(name, entryKey);
      if (bytes === undefined) return undefined;
      try {
        const cipher = await this.cipher(key, this.randomBytes);
        return decodeBoxValue(await cipher.open(entryAssociatedData(name, entryKey), bytes), this.registry);
      } catch {
        return undefined;
      }
    });
  }

  /** Closes the box for every holder and deletes it with all its entries. */
  deleteBoxFromDisk(name: string): Promise<void> {
    return this.queue(name).run(async () => {
      const existing = this.boxes.get(name);
      if (existing) await existing.shutDown();
      this.boxes.delete(name);
      await this.backend.deleteBox(name);
    });
  }

  /** Runs the task while no other task given for the same box name runs (key creation, checks). */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    let lock = this.locks.get(name);
    if (!lock) {
      lock = new SerialQueue();
      this.locks.set(name, lock);
    }
    return lock.run(task);
  }

  private queue(name: string): SerialQueue {
    let queue = this.boxQueues.get(name);
    if (!queue) {
      queue = new SerialQueue();
      this.boxQueues.set(name, queue);
    }
    return queue;
  }
}
