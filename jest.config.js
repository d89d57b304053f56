// Unit and component tests. End-to-end tests live in e2e/ and run under Playwright.
const preset = require('jest-expo/jest-preset');

// ESM-only packages (and ones that ship JSX) that Jest has to run through Babel; "color" covers the
// colour helpers the date picker ships in its own node_modules.
const esmPackages = [
  'oidc-provider',
  'jose',
  'yaml',
  '@noble',
  'idb',
  'fake-indexeddb',
  'react-native-toast-message',
  'react-i18next',
  'i18next',
  '@ronradtke',
  '@react-navigation',
  '@apollo',
  'd3-',
  'unicode-segmenter',
  'color',
];

// Times show in the device's zone; the unit tests run in UTC wherever they run, and the tests of
// other zones start child processes with their own TZ.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo',
  transform: {
    '\\.(yml|svg)$': '<rootDir>/scripts/jest-yaml-transformer.js',
    ...preset.transform,
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'yml', 'svg'],
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-native-svg|${esmPackages.join('|')}))`,
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  moduleNameMapper: {
    '^expo-crypto$': '<rootDir>/scripts/jest-mocks/expo-crypto.js',
    // Shipped as .mjs for bundlers; Jest takes their UMD builds.
    '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  setupFiles: ['<rootDir>/scripts/jest-setup.js'],
  setupFilesAfterEnv: ['<rootDir>/scripts/jest-after-env.js'],
  clearMocks: true,
  // Component tests render whole pages, and a file's first test loads its modules: a second or
  // two, a minute on a crowded machine. The budget is only there to end a hang.
  testTimeout: 120_000,
};
