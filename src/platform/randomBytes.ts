/**
 * Cryptographically strong random bytes from WebCrypto, which browsers and Node have. Devices
 * take randomBytes.native.ts; this file is the plain one so that Node tools (benchmarks, the
 * sandbox) never pull in the native module.
 */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
