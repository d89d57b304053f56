const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const decodeTable = new Map<string, number>(Array.from(urlSafeAlphabet, (char, index) => [char, index]));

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
  if (body.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let index = 0;
  for (const char of body) {
    const value = decodeTable.get(char);
    if (value === undefined) return undefined;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[index] = (bits >> bitCount) & 0xff;
      index += 1;
    }
  }
  // Left-over bits of the last character must be zero in a canonical encoding.
  if ((bits & ((1 << bitCount) - 1)) !== 0) return undefined;
  return out;
}
