import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { clearLogHistory, logHistory } from '../../../logging/logHistory';
import { NodeFileStorage } from '../../../platform/testing/nodeFileStorage';
import { DocumentRecord } from '../../../records/DocumentRecord';
import { Base64DecodeError } from '../../../util/base64';
import { Utf8Error } from '../../../util/utf8';
import { RecordFileStore } from './RecordFileStore';
import { toFile } from './toFile';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Every file under the folder, relative to it. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

/** Records the file calls made from now on, each as its name and paths. */
function recordCalls(files: NodeFileStorage): string[][] {
  const calls: string[][] = [];
  for (const name of ['exists', 'write', 'readText', 'move', 'remove'] as const) {
    const original = files[name].bind(files) as (...args: never[]) => Promise<unknown>;
    jest.spyOn(files, name).mockImplementation(((...args: unknown[]) => {
      calls.push([name, ...args.filter((arg): arg is string => typeof arg === 'string' && arg.startsWith('/'))]);
      return original(...(args as never[]));
    }) as never);
  }
  return calls;
}

describe('RecordFileStore', () => {
  let files: NodeFileStorage;
  let store: RecordFileStore;

  beforeEach(async () => {
    files = new NodeFileStorage();
    store = new RecordFileStore(files);
    await store.follow('patient-a');
  });
  afterEach(() => files.dispose());

  it.each([
    ['text/html', 'documents/abc', 'medical_record/patient-a/documents/abc.html'],
    ['text/plain', 'documents/abc', 'medical_record/patient-a/documents/abc.txt'],
    ['text/plain', 'documents/x.y-1', 'medical_record/patient-a/documents/x.y-1.txt'],
  ])('saves %s named %s at %s, opened by its file URI', async (mimeType, name, relative) => {
    const file = await store.save(base64('<p>Grüße</p>'), name, mimeType);
    expect(file?.path).toBe(join(files.root, relative));
    expect(file?.uri).toBe(`file://${join(files.root, relative)}`);
    expect(file?.uri.startsWith('file:///')).toBe(true);
    expect(file?.uri.startsWith('file:////')).toBe(false);
    expect(await readFile(file!.path, 'utf8')).toBe('<p>Grüße</p>');
    expect(await filesUnder(files.root)).toEqual([relative]);
  });

  it('uses the saved file as it is when the content is the same', async () => {
    const first = await store.save(base64('same'), 'documents/abc', 'text/plain');
    const calls = recordCalls(files);
    const second = await store.save(base64('same'), 'documents/abc', 'text/plain');
    expect(second).toEqual(first);
    expect(calls.filter(([call]) => call !== 'exists' && call !== 'readText')).toEqual([]);
  });

  it('writes changed content anew through a temporary name, at the same path', async () => {
    const first = await store.save(base64('first'), 'documents/abc', 'text/plain');
    const calls = recordCalls(files);
    const second = await store.save(base64('second'), 'documents/abc', 'text/plain');
    expect(second).toEqual(first);
    expect(await readFile(first!.path, 'utf8')).toBe('second');
    const writes = calls.filter(([call]) => call === 'write' || call === 'move');
    expect(writes).toEqual([
      ['write', expect.stringMatching(/\/documents\/abc\.txt\.[0-9a-f-]{36}\.part$/)],
      ['move', writes[0]![1], first!.path],
    ]);
    expect(await filesUnder(files.root)).toEqual(['medical_record/patient-a/documents/abc.txt']);
  });

  it('keeps the saved copy when changed content fails to decode or to be written', async () => {
    const first = await store.save(base64('first'), 'documents/abc', 'text/plain');
    await expect(store.save('%%%not base64%%%', 'documents/abc', 'text/plain')).rejects.toThrow(Base64DecodeError);
    files.failNextWrite = true;
    await expect(store.save(base64('second'), 'documents/abc', 'text/plain')).rejects.toThrow('No space left');
    expect(await readFile(first!.path, 'utf8')).toBe('first');
    expect(await filesUnder(files.root)).toEqual(['medical_record/patient-a/documents/abc.txt']);
  });

  it('writes the same file once for two saves at the same moment', async () => {
    const [a, b] = await Promise.all([store.save(base64('one'), 'documents/abc', 'text/plain'), store.save(base64('one'), 'documents/abc', 'text/plain')]);
    expect(a).toEqual(b);
    expect(await filesUnder(files.root)).toEqual(['medical_record/patient-a/documents/abc.txt']);
  });

  it.each([
    ['not base64', '%%%not base64%%%', Base64DecodeError],
    ['base64 of bytes that are not UTF-8', Buffer.from([0x48, 0xff, 0xfe, 0x49]).toString('base64'), Utf8Error],
  ])('fails for %s and leaves no file, so that a later save with good content succeeds', async (_what, content, error) => {
    await expect(store.save(content, 'documents/abc', 'text/html')).rejects.toThrow(error);
    expect(await filesUnder(files.root)).toEqual([]);
    const file = await store.save(base64('<p>fine</p>'), 'documents/abc', 'text/html');
    expect(await readFile(file!.path, 'utf8')).toBe('<p>fine</p>');
  });

  it('leaves nothing behind when the write fails half-way', async () => {
    files.failNextWrite = true;
    await expect(store.save(base64('text'), 'documents/abc', 'text/plain')).rejects.toThrow('No space left');
    expect(await filesUnder(files.root)).toEqual([]);
  });

  it.each([
    'documents/../../x',
    'documents/../../../etc/passwd',
    'documents/..',
    'documents/.',
    'documents/',
    '/documents/abc',
    'documents/a b',
    'documents/a%2Fb',
    'documents/a\\b',
    `documents/${'x'.repeat(65)}`,
  ])('refuses the name %p: no file, and a log line without the name', async (name) => {
    clearLogHistory();
    await expect(store.save(base64('text'), name, 'text/plain')).resolves.toBeUndefined();
    expect(await filesUnder(files.root)).toEqual([]);
    const lines = logHistory.map((entry) => entry.message);
    expect(lines).toEqual([expect.stringContaining('is not saved')]);
    expect(lines.join()).not.toContain('patient-a');
  });

  it.each([['application/pdf'], ['text/csv'], ['']])('refuses the content type %p', async (mimeType) => {
    await expect(store.save(base64('text'), 'documents/abc', mimeType)).resolves.toBeUndefined();
    expect(await filesUnder(files.root)).toEqual([]);
  });

  it("keeps a folder per patient and deletes the previous patient's at a change, everything at sign-out", async () => {
    await store.save(base64('a'), 'documents/abc', 'text/plain');
    await store.follow('patient-b');
    expect(await filesUnder(files.root)).toEqual([]);
    const b = await store.save(base64('b'), 'documents/abc', 'text/plain');
    expect(await readFile(b!.path, 'utf8')).toBe('b');
    expect(b?.path).toContain('/patient-b/');
    await store.follow('');
    expect(await filesUnder(files.root)).toEqual([]);
    await expect(store.save(base64('x'), 'documents/abc', 'text/plain')).resolves.toBeUndefined();
  });

  it('deletes files another patient left behind when it starts following', async () => {
    await store.save(base64('a'), 'documents/abc', 'text/plain');
    const later = new RecordFileStore(files);
    await later.follow('patient-b');
    expect(await filesUnder(files.root)).toEqual([]);
    await store.follow('patient-a');
  });

  it.each(['..', '.', ''])('saves nothing for the patient id %p', async (patientId) => {
    await store.follow(patientId);
    await expect(store.save(base64('x'), 'documents/abc', 'text/plain')).resolves.toBeUndefined();
    expect(await filesUnder(files.root)).toEqual([]);
  });
});

describe('toFile', () => {
  let files: NodeFileStorage;
  let store: RecordFileStore;

  beforeEach(async () => {
    files = new NodeFileStorage();
    store = new RecordFileStore(files);
    await store.follow('patient-a');
  });
  afterEach(() => files.dispose());

  it('saves the inline content under "documents/" and the id with the content type', async () => {
    const file = await toFile(new DocumentRecord({ id: 'abc', contentType: 'text/html', data: base64('<b>x</b>') }), store);
    expect(file?.path).toBe(join(files.root, 'medical_record/patient-a/documents/abc.html'));
  });

  it.each([undefined, '', '   '])('gives none and writes nothing for the content %p', async (data) => {
    await expect(toFile(new DocumentRecord({ id: 'abc', contentType: 'text/plain', data }), store)).resolves.toBeUndefined();
    expect(await filesUnder(files.root)).toEqual([]);
  });

  it.each(['../../x', 'a/b', undefined])('gives none for the id %p', async (id) => {
    await expect(toFile(new DocumentRecord({ id, contentType: 'text/plain', data: base64('x') }), store)).resolves.toBeUndefined();
    expect(await filesUnder(files.root)).toEqual([]);
  });
});
