export class Base64DecodeError extends Error {
  override readonly name = 'Base64DecodeError';
}

const standardAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookupTable(...alphabets: string[]): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (const alphabet of alphabets) {
    for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i;
  }
  return table;
}

// Servers send either alphabet in documents; our own keys are always URL-safe.
const anyAlphabet = lookupTable(standardAlphabet, urlSafeAlphabet);
const urlSafeOnly = lookupTable(urlSafeAlphabet);

/** Decodes base64 characters (no padding) with the table; undefined for a bad character or length. */
function decodeBody(body: string, table: Int16Array): { bytes: Uint8Array; leftOver: number } | undefined {
  if (body.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? table[code]! : -1;
    if (value < 0) return undefined;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return { bytes: out, leftOver: bits & ((1 << bitCount) - 1) };
}

const whiteSpace = /[\t\n\f\r ]+/g;

/**
 * Decodes base64 text (RFC 4648, either alphabet) into bytes. Line breaks and blanks are ignored
 * and the padding may be left off; any other character, misplaced padding or an impossible length
 * is an error.
 */
export function decodeBase64(text: string): Uint8Array {
  let input = text.replace(whiteSpace, '');
  const padStart = input.indexOf('=');
  if (padStart >= 0) {
    const padding = input.slice(padStart);
    if (padding !== '=' && padding !== '==') throw new Base64DecodeError('Invalid base64 padding');
    if (input.length % 4 !== 0) throw new Base64DecodeError('Invalid base64 length');
    input = input.slice(0, padStart);
  }
  const decoded = decodeBody(input, anyAlphabet);
  if (!decoded) throw new Base64DecodeError('Invalid base64 character or length');
  return decoded.bytes;
}

/** The bytes in the URL-safe base64 alphabet, with "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += urlSafeAlphabet[a >> 2]!;
    out += urlSafeAlphabet[((a & 0x03) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : urlSafeAlphabet[((b & 0x0f) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : urlSafeAlphabet[c & 0x3f]!;
  }
  return out;
}

/**
 * Reads URL-safe base64 (padding optional); undefined for anything else, so that a damaged
 * value is noticed instead of decoding to other bytes.
 */
export function decodeBase64Url(text: string): Uint8Array | undefined {
  const body = text.replace(/={1,2}$/, '');
  if (text.length % 4 !== 0 && text !== body) return undefined;
  const decoded = decodeBody(body, urlSafeOnly);
  // Left-over bits of the last character must be zero in a canonical encoding.
  if (!decoded || decoded.leftOver !== 0) return undefined;
  return decoded.bytes;
}
