const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'test-results/*', 'node_modules/*', '.expo/*', 'playwright-report/*'] },
]);
