// Reanimated's rule (its web-only modules, and worklets' ".native" files, must not load under Jest) chained with
// React Native's resolver, which lets Jest reach react-native's subpaths.
const reanimatedResolver = require('react-native-reanimated/jest/resolver.js');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (nextRequest, nextOptions) =>
      rnResolver(nextRequest, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
