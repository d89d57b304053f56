export class Utf8DecodeError extends Error {
  override readonly name = 'Utf8DecodeError';
}

/**
 * Decodes UTF-8 bytes strictly: a truncated or overlong sequence, an encoded surrogate or a
 * value beyond U+10FFFF is an error, never a replacement character.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const fail = (): never => {
    throw new Utf8DecodeError(`Invalid UTF-8 at byte ${i}`);
  };
  const continuation = (offset: number): number => {
    const byte = bytes[i + offset];
    if (byte === undefined || (byte & 0xc0) !== 0x80) fail();
    return byte! & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let point: number;
    let size: number;
    if (lead < 0x80) {
      point = lead;
      size = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = ((lead & 0x1f) << 6) | continuation(1);
      size = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      point = ((lead & 0x0f) << 12) | (continuation(1) << 6) | continuation(2);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) fail();
      size = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      point = ((lead & 0x07) << 18) | (continuation(1) << 12) | (continuation(2) << 6) | continuation(3);
      if (point < 0x10000 || point > 0x10ffff) fail();
      size = 4;
    } else {
      return fail();
    }
    if (point >= 0x10000) {
      const offset = point - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(point);
    }
    i += size;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
