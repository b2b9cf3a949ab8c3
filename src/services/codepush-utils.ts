import { Alert, Linking, Platform } from 'react-native';

import { AppConstants } from '@/app/AppConstants';
import { config } from '@/config';
import { storeVersion } from '@/platform/store-version';
import { overTheAirUpdates, type UpdatePackage } from '@/platform/updates';
import { logger } from '@/utils/logger';

const STORE_COUNTRY = 'vn';

export const androidStoreUrl = (): string =>
  `${config.PLAY_STORE_URL}/store/apps/details?id=${encodeURIComponent(AppConstants.packageName)}`;

export const iosStoreUrl = (): string =>
  `${config.APP_STORE_URL}/app/id${encodeURIComponent(AppConstants.appStoreId)}`;

/** True when the store lists a newer version and this is a production build. A failed look-up counts as false. */
export async function getVerstionAppstore(): Promise<boolean> {
  try {
    const answer = await storeVersion.checkVersion({
      version: AppConstants.versionName,
      bundleId: AppConstants.packageName,
      iosStoreURL: iosStoreUrl(),
      androidStoreURL: androidStoreUrl(),
      country: STORE_COUNTRY,
    });
    return answer.result === 'new' && config.ENV === 'production';
  } catch (error) {
    logger.warn('Store version look-up failed', error);
    return false;
  }
}

/** Asks the user to update from the store; the alert has one button and cannot be dismissed otherwise. */
export function updateFromAppStore(): void {
  const isAndroid = Platform.OS === 'android';
  const storeName = isAndroid ? 'CH Play' : 'App Store';
  const storeUrl = isAndroid ? androidStoreUrl() : iosStoreUrl();
  Alert.alert(
    'THÔNG BÁO',
    `Ứng dụng đã có phiên bản mới trên ${storeName}. Bạn vui lòng cập nhật để có trải nghiệm tốt nhất!`,
    [
      {
        text: 'Cập nhật',
        onPress: () => {
          Linking.canOpenURL(storeUrl)
            .then((supported) => (supported ? Linking.openURL(storeUrl) : undefined))
            .catch((error: unknown) => logger.warn('Cannot open the store page', error));
        },
      },
    ],
    { cancelable: false },
  );
}

/**
 * Sends the user to the store when it holds a newer version; otherwise asks the update service for a newer
 * package of the app's code. Rejects when that check fails.
 */
export async function checkupDate(): Promise<UpdatePackage | null> {
  if (await getVerstionAppstore()) {
    updateFromAppStore();
    return null;
  }
  return overTheAirUpdates.checkForUpdate();
}
