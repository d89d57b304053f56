// ESLint, as Expo projects lint: the Expo rules (React, hooks, imports, TypeScript), with
// formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // The drawing scripts and the test command run in Node.
  { files: ['scripts/*.mjs'], languageOptions: { globals: globals.node } },
  // Jest's set-up files run inside Jest.
  { files: ['scripts/jest-*.js'], languageOptions: { globals: { ...globals.node, ...globals.jest } } },
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.test-results/*', 'test-results/*', 'playwright-report/*', 'shims/*'] },
]);
