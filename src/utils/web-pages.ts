import { config } from '@/config';
import { inAppBrowser } from '@/platform/browser';
import { logger } from '@/utils/logger';

/** Pages of the product web site. */
export const TERMS_OF_USE_PATH = '/dieu-khoan-su-dung';
export const PRIVACY_PATH = '/cam-ket-bao-mat';

/** Address of a page of the product web site. */
export const webPageUrl = (path: string): string => `${config.WEB_URL}${path}`;

/** Opens a page in the in-app browser, or in the device's browser when there is none or it fails. Never rejects. */
async function openWebPage(url: string): Promise<void> {
  try {
    if (await inAppBrowser.isAvailable()) {
      await inAppBrowser.openPage(url, {
        privateSession: false,
        showTitle: false,
        hideToolbarOnScroll: true,
        closeOnRedirect: true,
        showShare: false,
      });
      return;
    }
  } catch (error) {
    logger.warn('In-app browser failed, opening the device browser', error);
  }
  try {
    await inAppBrowser.openInDeviceBrowser(url);
  } catch (error) {
    logger.warn('Device browser failed', error);
  }
}

/** Opens a policy page (terms of use, privacy); callers do not wait. */
export function openPolicy(url: string): Promise<void> {
  return openWebPage(url);
}

/** Opens the product web site; callers do not wait. */
export function openIntroduce(): Promise<void> {
  return openWebPage(webPageUrl('/'));
}
