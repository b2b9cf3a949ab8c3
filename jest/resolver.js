// React Native's resolver, which lets Jest reach react-native's subpaths.
module.exports = require('@react-native/jest-preset/jest/resolver.js');
