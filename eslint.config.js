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
  {
    // The bundler keeps every module a package's index names, so the app takes date-fns by
    // its per-function paths, and the pinyin dictionary only through the city readings' lazy load.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import the one function, as 'date-fns/lightFormat'." },
            { name: 'pinyin-pro', message: 'Read city names through mvvm/map/city_pinyin, which loads the dictionary when a name needs it.' },
          ],
        },
      ],
    },
  },
]);
