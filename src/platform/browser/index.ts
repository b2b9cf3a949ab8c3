import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AuthSessionResult, InAppBrowser } from './types';

const toSessionResult = (result: WebBrowser.WebBrowserAuthSessionResult): AuthSessionResult => {
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
};

/** The settings that were given; the browser's defaults stay for the rest. */
function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

// Custom Tabs on Android, SFSafariViewController / ASWebAuthenticationSession on iOS.
// Closing on a redirection has no counterpart in these browsers and is left out.
/** The app's registered link address, where sign-in pages send the user back. */
const APP_RETURN_URL = 'doravel://callback';

export const inAppBrowser: InAppBrowser = {
  authReturnUrl: () => APP_RETURN_URL,

  async isAvailable() {
    if (Platform.OS !== 'android') return true;
    try {
      const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    } catch {
      return false;
    }
  },

  async openAuthSession(url, returnUrl, options) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      preferEphemeralSession: options?.privateSession ?? false,
      ...definedOnly({
        showTitle: options?.showTitle,
        enableBarCollapsing: options?.hideToolbarOnScroll,
        enableDefaultShareMenuItem: options?.showShare,
      }),
    });
    return toSessionResult(result);
  },

  async openPage(url, options) {
    await WebBrowser.openBrowserAsync(url, {
      showTitle: options?.showTitle,
      enableBarCollapsing: options?.hideToolbarOnScroll,
      enableDefaultShareMenuItem: options?.showShare,
    });
  },

  async openInDeviceBrowser(url) {
    await Linking.openURL(url);
  },

  completeAuthSessionIfReturning() {},
};
