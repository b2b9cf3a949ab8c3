import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

// Both libraries answer on the phone and in the preview (where the installed identity is null). Read on
// first use, as the app reads them once at start.
export const appInfo: AppInfo = {
  get installedName() {
    return Application.applicationName;
  },
  get installedVersion() {
    return Application.nativeApplicationVersion;
  },
  get installedBuild() {
    return Application.nativeBuildVersion;
  },
  get packageId() {
    return Application.applicationId;
  },
  get configuredName() {
    return Constants.expoConfig?.name;
  },
  get configuredVersion() {
    return Constants.expoConfig?.version;
  },
  get buildSettings() {
    return Constants.expoConfig?.extra;
  },
  get statusBarHeight() {
    return Constants.statusBarHeight ?? 0;
  },
};
