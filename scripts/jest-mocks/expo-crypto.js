// expo-crypto has no native module under Jest; node:crypto plays the device's generator.
const { randomBytes, randomUUID } = require('node:crypto');

module.exports = {
  getRandomBytes: (count) => new Uint8Array(randomBytes(count)),
  getRandomBytesAsync: async (count) => new Uint8Array(randomBytes(count)),
  randomUUID: () => randomUUID(),
};
