const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build serves its fonts as woff2 subsets.
config.resolver.assetExts.push('woff2');

const devPages = path.join(__dirname, 'src', 'dev', 'index.ts');
const noDevPages = path.join(__dirname, 'src', 'dev', 'none.ts');
// In the browser the start screen's own icons (its language menu, notice and download link) come from
// the icon family's package for the page (src/ui/startIcons.web.tsx), so the entry carries no native
// drawing library; every other screen keeps the phone icons.
const startIconUsers = [
  path.join(__dirname, 'src', 'ui', 'LanguageSwitch.tsx'),
  path.join(__dirname, 'src', 'ui', 'Notice.tsx'),
  path.join(__dirname, 'src', 'screens', 'auth', 'components', 'AppDownloadHint.tsx'),
];
const startIcons = path.join(__dirname, 'src', 'ui', 'startIcons.web.tsx');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.startsWith('phosphor-react-native/src/icons/') &&
    startIconUsers.includes(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: startIcons };
  const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  // Developer pages exist only in preview builds: elsewhere their module resolves to an empty list.
  return process.env.APP_VARIANT !== 'preview' &&
    found.type === 'sourceFile' &&
    found.filePath === devPages
    ? { type: 'sourceFile', filePath: noDevPages }
    : found;
};

module.exports = config;
