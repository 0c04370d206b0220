// Metro's transform cache holds the inlined EXPO_PUBLIC_* values, so a build with other settings
// must not reuse it: the settings are part of the cache key, and each checkout keeps its own cache.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { stackBuildEnv } = require('./scripts/lib/ports');

// Every server address the bundle compiles in comes from the port table, so VLM_PORT_BASE (or a
// VLM_*_PORT) moves them together with the stand-ins; an EXPO_PUBLIC_*_BASE_URL that names a
// server still wins. Filled in before the transform workers start and before the cache key.
Object.assign(process.env, stackBuildEnv(process.env));

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(buildSettings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The browser's barcode decoder is a WebAssembly file that the build ships as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
