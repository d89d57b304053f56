import { charsetOf, decodeText, readBodyText } from './readBodyText';

describe('charsetOf', () => {
  it.each<[string | null, string | undefined]>([
    ['application/json', undefined],
    [null, undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; boundary=x; Charset = utf-16le', 'utf-16le'],
  ])('%p names %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('readBodyText', () => {
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x4a, 0x6f, 0x73, 0xe9, 0x80, 0x22, 0x7d]);

  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 when no charset is named', new TextEncoder().encode('{"n":"José"}'), 'application/json', '{"n":"José"}'],
    ['the named latin-1 (read as windows-1252)', latin1, 'application/json; charset=iso-8859-1', '{"n":"José€"}'],
    ['UTF-16 little-endian', Uint8Array.from([0x4a, 0, 0xe9, 0]), 'text/plain; charset=utf-16le', 'Jé'],
    ['UTF-8 for a charset nobody knows', new TextEncoder().encode('é'), 'text/plain; charset=x-unknown-set', 'é'],
  ])('reads %s', async (_case, bytes, contentType, expected) => {
    const response = new Response(bytes as Uint8Array<ArrayBuffer>, { headers: contentType === undefined ? {} : { 'Content-Type': contentType } });
    await expect(readBodyText(response)).resolves.toBe(expected);
  });

  it('keeps bytes the windows-1252 table leaves unassigned as their own code', () => {
    expect(decodeText(Uint8Array.from([0x81, 0x41]), 'windows-1252')).toBe('\u0081A');
  });
});
