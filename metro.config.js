// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The SQLite layer ships a WebAssembly build for the browser.
config.resolver.assetExts.push('wasm');
// Tests and the local services are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /.*\.test\.tsx?$/];

module.exports = config;
