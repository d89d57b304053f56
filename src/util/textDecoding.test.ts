import { Base64DecodeError, decodeBase64 } from './base64';
import { splitGraphemes } from './graphemes';
import { utf8Decode, Utf8Error } from './utf8';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TWE', [77, 97]],
    ['TQ==', [77]],
    ['TQ', [77]],
    ['+/8=', [251, 255]],
    ['-_8', [251, 255]],
    ['TW\r\nFu', [77, 97, 110]],
  ])('%p gives %p', (text, expected) => {
    expect([...decodeBase64(text)]).toEqual(expected);
  });

  it.each(['T', 'TWFu=', 'TQ=a', 'T===', 'TW!u', 'TWFuTQ=', 'TWé='])('refuses %p', (text) => {
    expect(() => decodeBase64(text)).toThrow(Base64DecodeError);
  });

  it('round-trips what the platform encodes', () => {
    const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    expect([...decodeBase64(Buffer.from(data).toString('base64'))]).toEqual([...data]);
  });
});

describe('utf8Decode', () => {
  it.each([
    [bytes(0x68, 0x69), 'hi'],
    [bytes(0xc3, 0xa9), 'é'],
    [bytes(0xe2, 0x82, 0xac), '€'],
    [bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    [bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
  ])('decodes %p', (input, text) => {
    expect(utf8Decode(input)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a Latin-1 byte', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('refuses %s', (_, input) => {
    expect(() => utf8Decode(input)).toThrow(Utf8Error);
  });

  it('decodes long texts', () => {
    const text = 'Ünïcödé ✓ '.repeat(5000);
    expect(utf8Decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('grapheme splitting', () => {
  const samples = ['abc', 'e\u0301t\u00e9', '👨‍👩‍👧 family', '🇺🇸🇫🇷', '👍🏽x', 'नमस्ते', 'क्षत्रिय', '\r\n', ''];

  it('splits as the Unicode rules of the platform segmenter do', () => {
    const intl = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const text of samples) expect(splitGraphemes(text)).toEqual(Array.from(intl.segment(text), (part) => part.segment));
  });

  it('keeps a combining mark and an emoji sequence in one character', () => {
    expect(splitGraphemes('e\u0301x')).toEqual(['e\u0301', 'x']);
    expect(splitGraphemes('👨‍👩‍👧!')).toHaveLength(2);
  });
});
