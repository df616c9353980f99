// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The SQLite layer ships a WebAssembly build for the browser.
config.resolver.assetExts.push('wasm');
// Tests and the local services are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /.*\.test\.tsx?$/];

// The UI kit's gallery is a page of the browser suite's builds only (APP_KIT_GALLERY=1, which
// also turns it on in app.config.ts). Every other build leaves its module out: the bundler
// would otherwise load the widgets that the gallery shares with a page at start.
if (process.env.APP_KIT_GALLERY !== '1') {
  const galleryPage = path.join(__dirname, 'src', 'pages', 'dev', 'kit_gallery_page.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === galleryPage ? { type: 'empty' } : resolution;
  };
}

module.exports = config;
