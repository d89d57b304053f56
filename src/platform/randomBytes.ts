/**
 * Cryptographically strong random bytes: WebCrypto where the runtime has it (browsers,
 * Node), else the device's generator through expo-crypto, loaded only then so that
 * Node tools never pull in the native module.
 */
export function randomBytes(count: number): Uint8Array {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    const bytes = new Uint8Array(count);
    webCrypto.getRandomValues(bytes);
    return bytes;
  }
  const expoCrypto = require('expo-crypto') as typeof import('expo-crypto');
  return expoCrypto.getRandomBytes(count);
}
