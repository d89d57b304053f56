import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Node's own structured clone, which keeps a WebCrypto key a key (the test environment's
 * stand-in turns it into a plain object). Install it before fake-indexeddb stores a CryptoKey.
 */
export function nodeStructuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

export function installNodeStructuredClone(): void {
  globalThis.structuredClone = nodeStructuredClone as typeof structuredClone;
}
