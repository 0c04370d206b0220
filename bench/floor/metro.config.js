// The floor has no node_modules of its own: Metro watches the repository and resolves every
// package from its node_modules, so the floor builds from exactly the versions the app ships.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// A blank app with these navigators has no animation library installed; should the repository
// ever hold one, the gesture handler would pull it in through its optional require.
const NOT_INSTALLED = new Set(['react-native-reanimated', 'react-native-worklets']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_INSTALLED.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
config.cacheStores = [new FileStore({ root: path.join(repoRoot, 'node_modules', '.cache', 'metro-floor') })];

module.exports = config;
