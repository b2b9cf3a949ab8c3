// Metro's transform cache lives in a folder of this checkout, or in the one a build names. Its default,
// one folder in the system's temporary directory, is shared by every checkout on the machine, and the
// build-time settings are inlined as modules are transformed, which the cache does not see: builds with
// other settings would mix each other's addresses. The preview's builds name a folder per set of
// settings (scripts/web-build-cache.ts).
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

// redux-persist's `main` is its CommonJS build, which the phone picks (the preview takes its ES build):
// its `require('redux')` brought redux's CommonJS build beside the ES one the store's toolkit imports,
// and none of its unused parts could be dropped. Its imports resolve to the ES build on the phone too.
//
// `@hookform/resolvers` ships CommonJS for the phone, and its `require('react-hook-form')` picks the form
// library's CommonJS build while the app's own imports pick its ES build: the phone bundle would carry
// the library twice. Every import of it resolves as the app's do, to the one ES build.
//
// React Navigation's stack reads `InteractionManager` through `import * as ReactNative from 'react-native'`.
// In the browser that namespace is react-native-web's index, so every one of its modules (lists, text
// fields, modals and all) would be run before the first screen, and tree shaking could drop none of them.
// That one module is given the one export it reads.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// How the namespace import reaches the resolver: as written, or as Expo's Babel preset rewrites it.
const REACT_NATIVE_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// react-native-web's Animated makes its FlatList, SectionList and ScrollView as it loads, so the whole
// virtualized list ran before the first screen (the introduction animates only views). In the browser
// that module is given one that makes the three when first read.
const RNW_ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LAZY_LISTS = path.join(__dirname, 'metro-shims', 'animated-lazy-lists.web.js');

const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    REACT_NATIVE_INDEX.has(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro-shims', 'stack-interaction-manager.web.js'),
    };
  }
  let wanted = context;
  if (moduleName === 'react-hook-form') wanted = { ...context, isESMImport: true };
  else if (moduleName === 'redux-persist' || moduleName.startsWith('redux-persist/'))
    wanted = { ...context, mainFields: ['module', ...context.mainFields] };
  const resolution = resolve(wanted, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(RNW_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LAZY_LISTS };
  }
  return resolution;
};
