import type { FileStorage } from './FileStorage';

interface StoredFile {
  readonly blob: Blob;
  url?: string;
}

const webTemporaryFolder = '/tmp';

/**
 * Files in a browser: kept in memory for the life of the page and opened through blob URLs,
 * which are revoked when their file goes.
 */
export class MemoryBlobFileStorage implements FileStorage {
  private readonly files = new Map<string, StoredFile>();

  async temporaryFolder(): Promise<string> {
    return webTemporaryFolder;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || [...this.files.keys()].some((key) => key.startsWith(`${path}/`));
  }

  async write(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.drop(path);
    // Text is shown as UTF-8 whatever the browser would guess.
    const type = mimeType.startsWith('text/') ? `${mimeType};charset=utf-8` : mimeType;
    this.files.set(path, { blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) });
  }

  async readText(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new Error('No such file');
    return file.blob.text();
  }

  async move(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error('No such file');
    if (this.files.has(to)) throw new Error('The target file exists');
    this.files.delete(from);
    this.files.set(to, file);
  }

  async remove(path: string): Promise<void> {
    for (const key of [...this.files.keys()]) if (key === path || key.startsWith(`${path}/`)) this.drop(key);
  }

  async list(folder: string): Promise<string[]> {
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (key.startsWith(`${folder}/`)) names.add(key.slice(folder.length + 1).split('/')[0]!);
    }
    return [...names];
  }

  uriOf(path: string): string {
    const file = this.files.get(path);
    if (!file) throw new Error('No such file');
    file.url ??= URL.createObjectURL(file.blob);
    return file.url;
  }

  private drop(path: string): void {
    const file = this.files.get(path);
    if (file?.url) URL.revokeObjectURL(file.url);
    this.files.delete(path);
  }
}
