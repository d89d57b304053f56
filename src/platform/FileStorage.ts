/**
 * The platform's files, by absolute path ("/" separated, no trailing "/"). The record file
 * store builds every path and checks it; an implementation only carries the calls out.
 */
export interface FileStorage {
  /** The platform's temporary (cache) folder. */
  temporaryFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the bytes as a file at the path, making missing folders; an existing file is replaced. */
  write(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** The text of a UTF-8 file. */
  readText(path: string): Promise<string>;
  /** Moves a file; the target must not exist. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** The names in a folder; none when there is no such folder. */
  list(folder: string): Promise<string[]>;
  /** The address a viewer opens the file by (a file URI on devices, a blob URL in browsers). */
  uriOf(path: string): string;
}
