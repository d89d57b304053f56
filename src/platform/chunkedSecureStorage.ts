import type { SecureStorage } from './SecureStorage';

/** The device store refuses values over 2048 bytes; longer ones are split over several keys. */
export const maxChunkBytes = 2048;

// A chunked value's head entry. No value the app writes starts with a NUL character,
// and one that did would be chunked too, so a head entry is never mistaken for a value.
const chunkMarker = '\u0000chunks:';

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits a text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  let index = 0;
  while (index < text.length) {
    const codePoint = text.codePointAt(index)!;
    const units = codePoint > 0xffff ? 2 : 1;
    const size = utf8Length(codePoint);
    if (bytes + size > limit) {
      pieces.push(text.slice(start, index));
      start = index;
      bytes = 0;
    }
    bytes += size;
    index += units;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const ch of text) bytes += utf8Length(ch.codePointAt(0)!);
  return bytes;
}

function chunkKey(key: string, index: number): string {
  return `${key}.chunk${index}`;
}

function chunkCount(head: string | null): number {
  if (head === null || !head.startsWith(chunkMarker)) return 0;
  const count = Number(head.slice(chunkMarker.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** Wraps a size-limited store so that values of any length round-trip. */
export class ChunkedSecureStorage implements SecureStorage {
  constructor(
    private readonly inner: SecureStorage,
    private readonly limit: number = maxChunkBytes,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const head = await this.inner.getItem(key);
    const count = chunkCount(head);
    if (count === 0) return head;
    const pieces: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const piece = await this.inner.getItem(chunkKey(key, i));
      // A missing piece means a write was interrupted: the value is lost, not half-read.
      if (piece === null) return null;
      pieces.push(piece);
    }
    return pieces.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    const oldCount = chunkCount(await this.inner.getItem(key));
    const needsChunks = byteLength(value) > this.limit || value.startsWith(chunkMarker);
    if (!needsChunks) {
      await this.inner.setItem(key, value);
      await this.deleteChunks(key, 0, oldCount);
      return;
    }
    const pieces = splitUtf8(value, this.limit);
    for (let i = 0; i < pieces.length; i += 1) {
      await this.inner.setItem(chunkKey(key, i), pieces[i]!);
    }
    await this.inner.setItem(key, `${chunkMarker}${pieces.length}`);
    await this.deleteChunks(key, pieces.length, oldCount);
  }

  async deleteItem(key: string): Promise<void> {
    const oldCount = chunkCount(await this.inner.getItem(key));
    await this.inner.deleteItem(key);
    await this.deleteChunks(key, 0, oldCount);
  }

  private async deleteChunks(key: string, from: number, to: number): Promise<void> {
    for (let i = from; i < to; i += 1) {
      await this.inner.deleteItem(chunkKey(key, i));
    }
  }
}
