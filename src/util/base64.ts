export class Base64DecodeError extends Error {
  override readonly name = 'Base64DecodeError';
}

const values = new Int16Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.split('').forEach((c, i) => {
  values[c.charCodeAt(0)] = i;
});
// The URL-safe alphabet decodes too; servers send either.
values['-'.charCodeAt(0)] = 62;
values['_'.charCodeAt(0)] = 63;

const whiteSpace = /[\t\n\f\r ]+/g;

/**
 * Decodes base64 text (RFC 4648) into bytes. Line breaks and blanks are ignored and the padding
 * may be left off; any other character, misplaced padding or an impossible length is an error.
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
  if (input.length % 4 === 1) throw new Base64DecodeError('Invalid base64 length');
  const out = new Uint8Array(Math.floor((input.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (let i = 0; i < input.length; i++) {
    const code = input.charCodeAt(i);
    const value = code < 128 ? values[code]! : -1;
    if (value < 0) throw new Base64DecodeError(`Invalid base64 character at ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}
