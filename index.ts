import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/app-name';
import { inAppBrowser } from '@/platform/browser';

// A sign-in popup sent back to the app hands its address to the window that opened it (browser
// preview only; nothing happens on the phone).
inAppBrowser.completeAuthSessionIfReturning();

// The root view is registered under the manifest name. Expo's native host starts the component named
// "main", so that name points at the same view.
AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
