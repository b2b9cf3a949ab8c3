import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/app-name';

// The root view is registered under the manifest name. Expo's native host starts the component named
// "main", so that name points at the same view.
AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
