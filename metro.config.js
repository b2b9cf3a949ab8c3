// Metro's transform cache lives in a folder of this checkout, or in the one a build names. Its default,
// one folder in the system's temporary directory, is shared by every checkout on the machine, and each
// build clears it (the build-time settings are inlined, and the cache does not see them change): two
// builds at once would mix each other's settings or clear each other's cache halfway.
const path = require('node:path');

const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

module.exports = config;

// `@hookform/resolvers` ships CommonJS for the phone, and its `require('react-hook-form')` picks the form
// library's CommonJS build while the app's own imports pick its ES build: the phone bundle would carry
// the library twice. Every import of it resolves as the app's do, to the one ES build.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  const wanted = moduleName === 'react-hook-form' ? { ...context, isESMImport: true } : context;
  return resolve(wanted, moduleName, platform);
};
