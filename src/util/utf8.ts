// TextEncoder and TextDecoder are used where the platform has them (browsers, Node, Hermes);
// the plain loops below stand in where one is missing. A leading byte order mark is kept,
// so that every text round-trips exactly.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const decoder = makeDecoder();

function makeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

export class Utf8Error extends Error {
  override readonly name = 'Utf8Error';
}

/** The UTF-8 bytes of a text (a lone surrogate becomes U+FFFD). */
export function utf8Encode(text: string): Uint8Array {
  return encoder ? encoder.encode(text) : utf8EncodeByHand(text);
}

/** The stand-in encoder (exported for its tests). */
export function utf8EncodeByHand(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(out);
}

/** The text of UTF-8 bytes; fails on bytes that are not UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  if (decoder) {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new Utf8Error('Bytes are not UTF-8');
    }
  }
  return utf8DecodeByHand(bytes);
}

/** The stand-in decoder (exported for its tests). */
export function utf8DecodeByHand(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  const fail = () => new Utf8Error('Bytes are not UTF-8');
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    let code: number;
    let extra: number;
    let min: number;
    if (lead < 0x80) [code, extra, min] = [lead, 0, 0];
    else if (lead >= 0xc2 && lead < 0xe0) [code, extra, min] = [lead & 0x1f, 1, 0x80];
    else if (lead >= 0xe0 && lead < 0xf0) [code, extra, min] = [lead & 0x0f, 2, 0x800];
    else if (lead >= 0xf0 && lead < 0xf5) [code, extra, min] = [lead & 0x07, 3, 0x10000];
    else throw fail();
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw fail();
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw fail();
    codes.push(code);
    if (codes.length >= 4096) {
      parts.push(String.fromCodePoint(...codes));
      codes = [];
    }
    i += extra + 1;
  }
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}
