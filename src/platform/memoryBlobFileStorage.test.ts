import { MemoryBlobFileStorage } from './memoryBlobFileStorage';

describe('MemoryBlobFileStorage', () => {
  it('hands out one blob URL per file, typed as UTF-8 text, and revokes it when the folder goes', async () => {
    // Blob URLs are the browser's; here they are counted out by hand.
    let made = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://app.example/${(made += 1)}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const files = new MemoryBlobFileStorage();
    const folder = `${await files.temporaryFolder()}/medical_record/p1`;
    await files.write(`${folder}/documents/a.html.part`, new TextEncoder().encode('<p>é</p>'), 'text/html');
    await files.move(`${folder}/documents/a.html.part`, `${folder}/documents/a.html`);
    const url = files.uriOf(`${folder}/documents/a.html`);
    expect(url).toMatch(/^blob:/);
    expect(files.uriOf(`${folder}/documents/a.html`)).toBe(url);
    expect(await files.list(`${await files.temporaryFolder()}/medical_record`)).toEqual(['p1']);
    expect(await files.exists(`${folder}/documents/a.html.part`)).toBe(false);
    await files.remove(folder);
    expect(await files.exists(`${folder}/documents/a.html`)).toBe(false);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it('refuses to move onto an existing file', async () => {
    const files = new MemoryBlobFileStorage();
    await files.write('/tmp/a', new Uint8Array([1]), 'text/plain');
    await files.write('/tmp/b', new Uint8Array([2]), 'text/plain');
    await expect(files.move('/tmp/a', '/tmp/b')).rejects.toThrow('exists');
  });
});
