import { appInfo } from '@/platform/app-info';

/**
 * The app's identity, as the device reports it. Apart from AppConstants (which also reads the build
 * settings), so that the browser tab's title can load before the settings are read.
 */
export const AppIdentity = {
  AppName: appInfo.installedName ?? appInfo.configuredName ?? 'quenzo',
  versionName: appInfo.installedVersion ?? appInfo.configuredVersion ?? '',
  versionCode: appInfo.installedBuild ?? '',
  packageName: appInfo.packageId ?? '',
} as const;
