// ESLint, as Expo projects lint: the Expo rules (React, hooks, imports, TypeScript), with
// formatting left to Prettier, and the layers of src/ below.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The folders of src/, top first. Imports run one way: a folder imports only from folders on the
// lines below its own, never from the others on its line or from above.
const layers = [
  ['app'], // assembles the app from every folder; only the entry point imports it
  ['shell'], // hosts the pages of the three below
  ['screens', 'account', 'settings'],
  ['graph/view', 'scope'],
  ['views'],
  ['theme'],
  ['records'],
  ['fhir', 'graph/layout'],
  ['session'],
  ['config'],
  ['platform'],
  ['util', 'logging'],
];

// The modules of the GraphQL chunk (account/graphQLModule.ts loads it).
const graphQLChunk = ['graphQLOperations', 'graphQLClient', 'graphQLDocuments', 'dependentsQuery', 'providerQuery'];

/** For each folder, the folders it must not import from; and the platform's fetch, which only the app's one fetch wraps. */
function layerZones() {
  return layers
    .flatMap((line, index) =>
      line.map((folder) => ({
        target: `./src/${folder}`,
        from: [...layers.slice(0, index).flat(), ...line.filter((other) => other !== folder)].map((other) => `./src/${other}`),
        message: 'Imports in src/ run one way, down the layers listed in eslint.config.js.',
      })),
    )
    .filter((zone) => zone.from.length > 0)
    .concat(
      {
        target: './src/**/!(HttpFetch).{ts,tsx}',
        from: ['./src/platform/platformFetch*'],
        message: "The platform's fetch follows redirects anywhere; requests go through serviceFetch (platform/HttpFetch.ts).",
      },
      // Code loaded with its first use is imported by its own chunk and by the one module that
      // loads it: a second importer would share it with another chunk, which the web build
      // loads at start.
      {
        target: `./src/**/!(${graphQLChunk.join('|')}|graphQLModule|graphQLClientSlot).{ts,tsx}`,
        from: [...graphQLChunk.map((name) => `./src/account/${name}.ts`), './node_modules/@apollo', './node_modules/graphql', './node_modules/rxjs'],
        message: 'The GraphQL code is one chunk, loaded through graphQLModule (account/graphQLModule.ts).',
      },
      {
        target: './src/**/!(nobleEntryCipher|webCryptoEntryCipher).{ts,tsx}',
        from: ['./src/fhir/box/nobleEntryCipher.ts', './node_modules/@noble'],
        message: 'The pure-JS AES cipher loads only where there is no WebCrypto, through platformEntryCipher.',
      },
    );
}

// Tests and their helpers may reach across the layers to set a scene up.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // This file, the drawing scripts and the test command run in Node.
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
  { files: ['scripts/*.mjs'], languageOptions: { globals: globals.node } },
  // Jest's set-up files run inside Jest.
  { files: ['scripts/jest-*.js'], languageOptions: { globals: { ...globals.node, ...globals.jest } } },
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.test-results/*', 'test-results/*', 'playwright-report/*', 'shims/*'] },
  // No module comes back to itself through its imports.
  { rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }] },
  },
  // Below the views the code is pure: no React and no platform library (platform/ wraps those).
  {
    files: ['src/{records,fhir,graph/layout,session,config,util,logging}/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-native/*', 'expo', 'expo-*', '@expo/*'],
              message: 'Pure logic imports no React and no platform library; platform/ offers the platform.',
            },
          ],
        },
      ],
    },
  },
]);
