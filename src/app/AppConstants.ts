import { config } from '@/config';
import { appInfo } from '@/platform/app-info';

/** The app's identity, as the device reports it, and the paging constants of the reminder list. */
export const AppConstants = {
  AppName: appInfo.installedName ?? appInfo.configuredName ?? 'quenzo',
  versionName: appInfo.installedVersion ?? appInfo.configuredVersion ?? '',
  versionCode: appInfo.installedBuild ?? '',
  packageName: appInfo.packageId ?? '',
  appStoreId: config.APP_STORE_ID,
  defaultPage: 1,
  defaultSize: 10,
} as const;
