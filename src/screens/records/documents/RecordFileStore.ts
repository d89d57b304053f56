import { isValidFhirId } from '../../../fhir/fhirId';
import { Log } from '../../../logging/Log';
import type { FileStorage } from '../../../platform/FileStorage';
import { newUuid } from '../../../platform/newUuid';
import { Base64DecodeError, decodeBase64 } from '../../../util/base64';
import { SerialQueue } from '../../../util/SerialQueue';
import { Utf8Error, utf8Decode } from '../../../util/utf8';
import { extensionForMimeType } from './mimeExtensions';

/** A saved record file: where it is, and the address a viewer opens it by. */
export interface RecordFile {
  readonly path: string;
  readonly uri: string;
}

export const recordFolderName = 'medical_record';

/** A path with "." and ".." resolved; undefined when it climbs above its root. */
export function normalisePath(path: string): string | undefined {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return undefined;
      out.pop();
    } else {
      out.push(segment);
    }
  }
  return `/${out.join('/')}`;
}

/** A name segment that can name nothing outside its folder: an id by the FHIR rule, but not "." or "..". */
function isSafeSegment(segment: string): boolean {
  return isValidFhirId(segment) && segment !== '.' && segment !== '..';
}

/** Why a save must be refused, in words free of patient data; undefined when it may go ahead. */
function refusal(patientId: string, name: string, extension: string | undefined): string | undefined {
  if (extension === undefined) return 'its content type is not one that is saved';
  if (!isSafeSegment(patientId)) return 'nobody is signed in';
  if (!name.split('/').every(isSafeSegment)) return 'its name is not a valid record id';
  return undefined;
}

/** A failure's text without the paths or content it may carry. */
export function recordFileFailureText(error: unknown): string {
  if (error instanceof Base64DecodeError || error instanceof Utf8Error) return `${error.name}: ${error.message}`;
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Writes inline record content (base64 of UTF-8 text) to files under the temporary folder, in a
 * folder per patient: temporary folder + "/medical_record/" + patient id + "/" + name + extension.
 * A later save of the same name returns the saved file as it is when the content is the same, and
 * writes the new content when it differs (a document changed on the server). Saves and clean-ups
 * run one at a time.
 */
export class RecordFileStore {
  private patientId = '';
  private followed = false;
  private readonly queue = new SerialQueue();

  constructor(
    private readonly files: FileStorage,
    private readonly log: Log = new Log('RecordFileStore'),
  ) {}

  /**
   * Saved files belong to the patient signed in: files of anyone else are deleted, all of them
   * when nobody is signed in ("").
   */
  follow(patientId: string): Promise<void> {
    if (this.followed && patientId === this.patientId) return this.queue.idle();
    this.followed = true;
    this.patientId = patientId;
    return this.queue.run(async () => {
      try {
        const root = `${await this.files.temporaryFolder()}/${recordFolderName}`;
        for (const entry of await this.files.list(root)) {
          if (entry !== patientId) await this.files.remove(`${root}/${entry}`);
        }
      } catch (error) {
        this.log.warn(`Could not delete saved record files: ${recordFileFailureText(error)}`);
      }
    });
  }

  /**
   * Saves the content under the name (relative, "/" separated) with the extension of the MIME
   * type; undefined when the save is refused. A saved file with the same text is returned as it
   * is; other content replaces it. A content that is not base64 of UTF-8 text fails the save and
   * writes nothing.
   */
  save(content: string, name: string, mimeType: string): Promise<RecordFile | undefined> {
    const patientId = this.patientId;
    return this.queue.run(async () => {
      const extension = extensionForMimeType(mimeType);
      const refused = this.patientId !== patientId ? 'the patient changed' : refusal(patientId, name, extension);
      if (refused !== undefined) {
        this.log.warn(`A record file is not saved: ${refused}`);
        return undefined;
      }
      const folder = `${await this.files.temporaryFolder()}/${recordFolderName}/${patientId}`;
      const path = normalisePath(`${folder}/${name}${extension}`);
      if (path === undefined || !path.startsWith(`${normalisePath(folder)}/`)) {
        this.log.warn("A record file is not saved: its path leaves the patient's folder");
        return undefined;
      }
      // Decoded before anything is written: content that does not decode leaves nothing behind.
      const bytes = decodeBase64(content);
      const text = utf8Decode(bytes);
      const exists = await this.files.exists(path);
      if (exists && (await this.textOrUndefined(path)) === text) return this.fileAt(path);
      // The content goes to a name of its own first: a write that fails half-way leaves the
      // earlier copy, or nothing, never half a file at the path.
      const part = `${path}.${newUuid()}.part`;
      try {
        await this.files.write(part, bytes, mimeType);
        if (exists) await this.files.remove(path);
        await this.files.move(part, path);
      } catch (error) {
        await this.files.remove(part).catch(() => undefined);
        throw error;
      }
      return this.fileAt(path);
    });
  }

  /** The text of a saved file; undefined when it cannot be read, so that it is written anew. */
  private async textOrUndefined(path: string): Promise<string | undefined> {
    try {
      return await this.files.readText(path);
    } catch {
      return undefined;
    }
  }

  private fileAt(path: string): RecordFile {
    return { path, uri: this.files.uriOf(path) };
  }
}
