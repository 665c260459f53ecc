const path = require('node:path');

const appSources = path.resolve('src') + path.sep;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // the app's lazy screens, in tests only; the server's tests import() real ES modules
        test: (file) => typeof file === 'string' && file.startsWith(appSources),
        env: { test: { plugins: [require('./jest/importAsRequire')] } },
      },
    ],
  };
};
