// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The browser build inlines the app config into its bundle, and the bundler caches what it
 * inlined. Keyed on app.config.ts and every value it reads, a build after a change of a setting
 * or of the build's platform or mode never ships the config of an earlier build (which may carry
 * settings this one must not).
 */
function settingsFingerprint() {
  const names = readFileSync(path.join(__dirname, '.env.example'), 'utf8')
    .split(/\r?\n/)
    .map((line) => /^([A-Z][A-Z0-9_]*)=/.exec(line)?.[1])
    .filter(Boolean);
  const hash = createHash('sha256').update(readFileSync(path.join(__dirname, 'app.config.ts')));
  for (const name of [...names, 'APP_PLATFORM', 'EAS_BUILD_PLATFORM', 'NODE_ENV'].sort()) {
    hash.update(`${name}=${process.env[name] ?? ''}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = settingsFingerprint();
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
