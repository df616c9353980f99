/** Two projects: the app under the React Native preset, the local services under plain Node. */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  // On an empty cache the first render of a file transforms React Native's modules, which on a
  // busy machine takes well over Jest's default 5 s; the server tests start real servers and
  // SQLite stores. Jest 29 reads the timeout from the top-level config only, so it covers
  // both projects; no test may depend on finishing sooner.
  testTimeout: 180_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/test/jest_setup.ts'],
      // Pictures become their paths, so a test can tell which one is drawn; scripts take the
      // preset's own transform, with the bundler's lazy `import()` as a require.
      transform: {
        '^.+\\.png$': '<rootDir>/test/picture_transformer.js',
        '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(), plugins: [require.resolve('./test/babel_dynamic_import.js')] }],
      },
      moduleNameMapper: {
        '^expo-sqlite$': '<rootDir>/test/mocks/expo_sqlite.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@react-native-async-storage/.*|@shopify/flash-list|pinyin-pro))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { disableImportExportTransform: false }]] }] },
    },
  ],
};
