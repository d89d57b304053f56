/*
 * Turns one value into bytes and back, with a writer and a reader that mirror each other step by
 * step. Both branch on the leading tag; for other classes the writer asks the registered adapters
 * which one handles the value, while the reader looks the adapter up by its stored type id.
 * Adapters receive the writer or reader itself, so they can nest further values. Custom values
 * carry no overall length, so an adapter must read exactly what it wrote, in the same order.
 */
import { utf8Decode, utf8Encode } from '../../util/utf8';
import { isUtc, markUtc } from '../../util/dateTime';
import type { BoxTypeAdapter } from './BoxTypeAdapter';

/**
 * The box store's value encoding: a tag byte, then the value. Plain values (null, booleans,
 * numbers, texts, date-times) have tags of their own; any other value is written by the
 * registered adapter of its class, under the adapter's type id.
 */
const Tag = {
  Null: 0,
  False: 1,
  True: 2,
  Number: 3,
  Text: 4,
  DateTime: 5,
  Custom: 6,
} as const;

export class BoxCodecError extends Error {
  override readonly name = 'BoxCodecError';
}

/** The adapters known to one box store, by type id. */
export class BoxTypeRegistry {
  private readonly adapters = new Map<number, BoxTypeAdapter<unknown>>();

  register<T>(adapter: BoxTypeAdapter<T>): void {
    // The id is stored as a single byte, where 256 would wrap to 0 and select another adapter.
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255) {
      throw new BoxCodecError(`Type id ${adapter.typeId} is not 0 to 255`);
    }
    // Replacing an adapter would hand entries already stored under this id to a different class.
    if (this.adapters.has(adapter.typeId)) throw new BoxCodecError(`Type id ${adapter.typeId} is already registered`);
    this.adapters.set(adapter.typeId, adapter as BoxTypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  adapterFor(typeId: number): BoxTypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  /**
   * Adapters are asked in the order of registration and the first match wins, so order matters if
   * two accept the same value.
   */
  adapterOf(value: unknown): BoxTypeAdapter<unknown> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}

/** Collects the bytes of one value; large texts are kept as their own chunks until the end. */
export class BoxValueWriter {
  /**
   * Finished pieces in output order. `size` counts only these; the `used` bytes of `current` are
   * added by `flush`.
   */
  private readonly chunks: Uint8Array[] = [];
  private current = new Uint8Array(256);
  private view = new DataView(this.current.buffer);
  private used = 0;
  private size = 0;

  constructor(private readonly registry: BoxTypeRegistry) {}

  writeByte(byte: number): void {
    this.reserve(1);
    this.view.setUint8(this.used, byte);
    this.used += 1;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value);
    this.used += 4;
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    // The pending bytes are flushed first to keep the order. The large array is then kept without
    // a copy, so it must not change until `toBytes` has run.
    if (bytes.length > 1024) {
      this.flush();
      this.chunks.push(bytes);
      this.size += bytes.length;
      return;
    }
    this.reserve(bytes.length);
    this.current.set(bytes, this.used);
    this.used += bytes.length;
  }

  /** Any value: a plain one under its tag, another through its class's adapter. */
  writeValue(value: unknown): void {
    // Undefined shares the tag of null and therefore reads back as null.
    if (value === null || value === undefined) return this.writeByte(Tag.Null);
    if (value === false) return this.writeByte(Tag.False);
    if (value === true) return this.writeByte(Tag.True);
    if (typeof value === 'number') {
      this.writeByte(Tag.Number);
      return this.writeFloat64(value);
    }
    if (typeof value === 'string') {
      // The length counts bytes, not characters: "é" is stored as tag 4, length 2 and two bytes.
      const bytes = utf8Encode(value);
      this.writeByte(Tag.Text);
      this.writeUint32(bytes.length);
      return this.writeBytes(bytes);
    }
    if (value instanceof Date) {
      const time = value.getTime();
      // Checked before the tag is written, so a refused date adds nothing to the output.
      if (Number.isNaN(time)) throw new BoxCodecError('An invalid date cannot be stored');
      this.writeByte(Tag.DateTime);
      this.writeFloat64(time);
      return this.writeByte(isUtc(value) ? 1 : 0);
    }
    const adapter = this.registry.adapterOf(value);
    if (!adapter) throw new BoxCodecError('No type adapter is registered for the value');
    this.writeByte(Tag.Custom);
    this.writeByte(adapter.typeId);
    adapter.write(value, this);
  }

  toBytes(): Uint8Array {
    this.flush();
    // A single chunk is returned without a copy. It may be a view of a larger buffer: `true` gives
    // 1 byte of a 256-byte one, so `bytes.buffer` is not the value.
    if (this.chunks.length === 1) return this.chunks[0]!;
    const out = new Uint8Array(this.size);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }

  private reserve(count: number): void {
    // A full buffer is set aside, not enlarged. With 250 bytes used, a request for 8 does not fit
    // in 256, so the 250 become a chunk and the 8 start a new buffer.
    if (this.used + count <= this.current.length) return;
    this.flush();
    this.current = new Uint8Array(Math.max(256, count));
    this.view = new DataView(this.current.buffer);
  }

  private flush(): void {
    if (this.used === 0) return;
    this.chunks.push(this.current.subarray(0, this.used));
    this.size += this.used;
    // The pushed chunk is a view of the old buffer, so writing on in that buffer would overwrite
    // it.
    this.current = new Uint8Array(256);
    this.view = new DataView(this.current.buffer);
    this.used = 0;
  }
}

/** Reads values written by `BoxValueWriter`; any damage fails the read. */
export class BoxValueReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: BoxTypeRegistry,
  ) {
    // Offset and length are passed on because `bytes` may be a view into a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get atEnd(): boolean {
    return this.offset === this.bytes.length;
  }

  readByte(): number {
    this.need(1);
    const value = this.view.getUint8(this.offset);
    this.offset += 1;
    return value;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset);
    this.offset += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset);
    this.offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    // This is a view, not a copy, so it shares memory with the stored bytes.
    const bytes = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Number:
        return this.readFloat64();
      case Tag.Text:
        // The inner call runs first and moves past the length. A damaged length larger than the
        // rest fails in `need`.
        return utf8Decode(this.readBytes(this.readUint32()));
      case Tag.DateTime: {
        const date = new Date(this.readFloat64());
        const utc = this.readByte();
        // A number outside the range of Date also gives NaN here, and the flag must be exactly 0
        // or 1.
        if (Number.isNaN(date.getTime()) || utc > 1) throw new BoxCodecError('A stored date is damaged');
        return utc === 1 ? markUtc(date) : date;
      }
      case Tag.Custom: {
        const typeId = this.readByte();
        const adapter = this.registry.adapterFor(typeId);
        if (!adapter) throw new BoxCodecError(`No type adapter is registered for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BoxCodecError(`Unknown value tag ${tag}`);
    }
  }

  private need(count: number): void {
    // Runs before the offset moves, so a failed read leaves the position unchanged.
    if (this.offset + count > this.bytes.length) throw new BoxCodecError('A stored value ends too early');
  }
}

export function encodeBoxValue(value: unknown, registry: BoxTypeRegistry): Uint8Array {
  const writer = new BoxValueWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

export function decodeBoxValue(bytes: Uint8Array, registry: BoxTypeRegistry): unknown {
  const reader = new BoxValueReader(bytes, registry);
  const value = reader.readValue();
  // Without this check, a valid value followed by stray bytes would pass as intact.
  if (!reader.atEnd) throw new BoxCodecError('A stored value has bytes left over');
  return value;
}
