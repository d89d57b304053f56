// Jest runs in Node; give it the platform pieces the app expects from a device or browser.
const { webcrypto } = require('node:crypto');

if (!globalThis.crypto || !globalThis.crypto.getRandomValues) {
  globalThis.crypto = webcrypto;
}

// Gestures and animations run without their native modules under Jest.
require('react-native-gesture-handler/jestSetup');
// Reanimated's mock loads the worklets runtime, which needs its native module unless mocked too.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Tests read log lines from the history; printing them too would only bury real failures.
require('../src/logging/logPrinter').setLogPrintingEnabled(false);

// Icon fonts count as loaded, so icons draw at once rather than re-rendering after a font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The safe-area provider waits for native insets, which never come under Jest; the library's mock has fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device's fetch (expo/fetch) needs its native module; under Jest the global fetch plays it,
// looked up at each call, so that a test's double installed later applies.
jest.mock('expo/fetch', () => ({ fetch: (input, init) => globalThis.fetch(input, init) }));

// The document viewers' native views (react-native-pdf needs react-native-blob-util's native module).
jest.mock('react-native-pdf', () => require('./jest-mocks/react-native-pdf'));
jest.mock('react-native-webview', () => require('./jest-mocks/react-native-webview'));
