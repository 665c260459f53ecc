const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // the app's lazy screens, in tests only; the server's tests import() real ES modules
        test: path.resolve('src') + path.sep,
        env: { test: { plugins: [require('./jest/importAsRequire')] } },
      },
    ],
  };
};
