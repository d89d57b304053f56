import { utf8Decode } from './utf8';

/** The character set a Content-Type value names, in lower case; absent when it names none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2]!.toLowerCase() : undefined;
}

// The bytes 0x80 to 0x9F of windows-1252 (which the web reads for every "latin1" label); 0 is unassigned.
const windows1252High = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022,
  0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252', 'cp1252', 'x-cp1252']);
const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    const high = byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80]! : 0;
    text += String.fromCharCode(high !== 0 ? high : byte);
  }
  return text;
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  let text = '';
  let start = 0;
  // A byte order mark decides the order and is not part of the text.
  if (bytes.length >= 2 && ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))) {
    littleEndian = bytes[0] === 0xff;
    start = 2;
  }
  for (let at = start; at + 1 < bytes.length; at += 2) {
    text += String.fromCharCode(littleEndian ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!);
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return utf8Decode(bytes);
}

/**
 * The text of the bytes in the named character set: UTF-8 when none is named, and also when the
 * platform does not know the one named.
 */
export function decodeText(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || utf8Labels.has(charset)) return decodeUtf8(bytes);
  if (latin1Labels.has(charset)) return decodeWindows1252(bytes);
  // Some platforms' decoders know UTF-8 alone and quietly read every label as UTF-8.
  if (charset === 'utf-16le' || charset === 'utf-16') return decodeUtf16(bytes, true);
  if (charset === 'utf-16be') return decodeUtf16(bytes, false);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // A label this platform has no decoder for.
    }
  }
  return decodeUtf8(bytes);
}

/** A response's body as text, in the character set its content type names (UTF-8 when none). */
export async function readBodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeText(bytes, charsetOf(response.headers.get('content-type')));
}
