// First of all: a sign-in return address leaves the address bar and the history before anything
// else runs (browser preview only).
import '@/platform/browser/returnAddress';
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/app-name';
import { inAppBrowser } from '@/platform/browser';

// A sign-in popup sent back to the app hands its address to the window that opened it (browser
// preview only; nothing happens on the phone).
inAppBrowser.completeAuthSessionIfReturning();

// The root view is registered under the manifest name. Expo's native host starts the component named
// "main"; Expo's helper registers that name and, in the browser, mounts it into the page's #root.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
