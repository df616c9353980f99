// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'server/.data/*'],
  },
  {
    // Node-side code (build scripts, the local services, the browser suite) reads its
    // settings from the process environment at run time.
    files: ['scripts/**', 'server/**', 'e2e/**', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
