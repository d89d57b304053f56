import { decodeBase64Url, encodeBase64Url } from './base64';
import { utf8Decode, utf8DecodeByHand, utf8Encode, utf8EncodeByHand } from './utf8';

describe('URL-safe base64', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('%p is %p', (bytes, text) => {
    expect(encodeBase64Url(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64Url(text)!)).toEqual(bytes);
  });

  it('writes 32 bytes as 44 characters with padding', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const text = encodeBase64Url(key);
    expect(text).toHaveLength(44);
    expect(text.endsWith('=')).toBe(true);
    expect(decodeBase64Url(text)).toEqual(key);
  });

  it.each(['a+b/', 'abd', 'ab=c', '-w=', '-x==', 'a'])('refuses %p', (text) => {
    expect(decodeBase64Url(text)).toBeUndefined();
  });
});

describe('utf8', () => {
  const samples = ['', 'plain', 'é€😀', 'ünïcødé\u0000end', '\ufeffstarts with a byte order mark'];

  it.each(samples)('the stand-ins agree with the platform on %p', (text) => {
    expect(utf8EncodeByHand(text)).toEqual(utf8Encode(text));
    expect(utf8DecodeByHand(utf8Encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an over-long form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s', (_label, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow('Bytes are not UTF-8');
    expect(() => utf8DecodeByHand(Uint8Array.from(bytes))).toThrow('Bytes are not UTF-8');
  });
});
