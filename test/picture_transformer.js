// A bundled picture becomes its path from the project root ({ testUri: 'assets/images/x.png' }),
// so a test can tell which picture a view draws; the preset's stand-in makes every picture 1.
/* global __filename */
const { relative } = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_source, filename, { config }) => ({
    code: `module.exports = { testUri: ${JSON.stringify(relative(config.rootDir, filename).split('\\').join('/'))} };`,
  }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
