import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FileStorage } from '../FileStorage';

/** Files for tests: Node's file system under a fresh temporary folder; `dispose` deletes it. */
export class NodeFileStorage implements FileStorage {
  readonly root = mkdtempSync(join(tmpdir(), 'record-files-'));
  /** Set to make the next write fail after it created the file (a full disk). */
  failNextWrite = false;

  async temporaryFolder(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      () => true,
      () => false,
    );
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    if (this.failNextWrite) {
      this.failNextWrite = false;
      await writeFile(path, bytes.slice(0, 1));
      throw new Error('No space left on device');
    }
    await writeFile(path, bytes);
  }

  async readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error('The target file exists');
    await rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }

  async list(folder: string): Promise<string[]> {
    return readdir(folder).catch(() => []);
  }

  uriOf(path: string): string {
    return pathToFileURL(path).href;
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
