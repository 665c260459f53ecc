const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-render-html's compiled build requires react-native as a whole, which in the
// browser is every component of react-native-web; its own sources import only what they use.
const renderHtmlSources = path.join(
  path.dirname(require.resolve('react-native-render-html/package.json')),
  'src/index.ts',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-render-html') {
    return { type: 'sourceFile', filePath: renderHtmlSources };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
