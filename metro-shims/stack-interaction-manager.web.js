// What React Navigation's stack reads from `react-native` in its InteractionManager module, and
// nothing else (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
