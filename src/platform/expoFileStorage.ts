import { Directory, File, Paths } from 'expo-file-system';

import type { FileStorage } from './FileStorage';
import { fileUriOfPath, pathOfFileUri } from './fileUri';

/** Files on devices: expo-file-system under the app's cache folder, which the platform may clear. */
export class ExpoFileStorage implements FileStorage {
  async temporaryFolder(): Promise<string> {
    return pathOfFileUri(Paths.cache.uri);
  }

  async exists(path: string): Promise<boolean> {
    return new File(fileUriOfPath(path)).exists || new Directory(fileUriOfPath(path)).exists;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(fileUriOfPath(path));
    if (!file.parentDirectory.exists) file.parentDirectory.create({ intermediates: true, idempotent: true });
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  }

  async readText(path: string): Promise<string> {
    return new File(fileUriOfPath(path)).text();
  }

  async move(from: string, to: string): Promise<void> {
    const target = new File(fileUriOfPath(to));
    if (target.exists) throw new Error('The target file exists');
    new File(fileUriOfPath(from)).move(target);
  }

  async remove(path: string): Promise<void> {
    const file = new File(fileUriOfPath(path));
    if (file.exists) {
      file.delete();
      return;
    }
    const folder = new Directory(fileUriOfPath(path));
    if (folder.exists) folder.delete();
  }

  async list(folder: string): Promise<string[]> {
    const directory = new Directory(fileUriOfPath(folder));
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  }

  uriOf(path: string): string {
    return new File(fileUriOfPath(path)).uri;
  }
}
