import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { config } from '@/config';

/** The app's identity, as the device reports it, and the paging constants of the reminder list. */
export const AppConstants = {
  AppName: Application.applicationName ?? Constants.expoConfig?.name ?? 'quenzo',
  versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  versionCode: Application.nativeBuildVersion ?? '',
  packageName: Application.applicationId ?? '',
  appStoreId: config.APP_STORE_ID,
  defaultPage: 1,
  defaultSize: 10,
} as const;
