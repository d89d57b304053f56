// ESLint, as Expo projects lint: the Expo rules (React, hooks, imports, TypeScript), with
// formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.test-results/*', 'test-results/*', 'playwright-report/*', 'shims/*'] },
]);
