import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AuthSessionResult, InAppBrowser } from './types';

const toSessionResult = (result: WebBrowser.WebBrowserAuthSessionResult): AuthSessionResult => {
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
};

// Custom Tabs on Android, SFSafariViewController / ASWebAuthenticationSession on iOS.
// Closing on a redirection has no counterpart in these browsers and is left out.
export const inAppBrowser: InAppBrowser = {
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
