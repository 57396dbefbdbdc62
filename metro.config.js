const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build serves its fonts as woff2 subsets.
config.resolver.assetExts.push('woff2');

// Developer pages exist only in preview builds: elsewhere their module resolves to an empty list.
if (process.env.APP_VARIANT !== 'preview') {
  const devPages = path.join(__dirname, 'src', 'dev', 'index.ts');
  const noDevPages = path.join(__dirname, 'src', 'dev', 'none.ts');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    return found.type === 'sourceFile' && found.filePath === devPages
      ? { type: 'sourceFile', filePath: noDevPages }
      : found;
  };
}

module.exports = config;
