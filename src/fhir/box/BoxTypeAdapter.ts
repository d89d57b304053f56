import type { BoxValueReader, BoxValueWriter } from './boxValueCodec';

/**
 * Writes and reads one class of values in the box store's encoding, under a type id of its
 * own (0 to 255) that is stored with each value.
 */
export interface BoxTypeAdapter<T> {
  readonly typeId: number;
  /** Whether the value is one this adapter writes. */
  handles(value: unknown): value is T;
  write(value: T, writer: BoxValueWriter): void;
  read(reader: BoxValueReader): T;
}
