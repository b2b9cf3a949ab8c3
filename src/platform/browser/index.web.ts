import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionResult, InAppBrowser } from './types';

// In the browser preview pages open in a new window; the sign-in page opens in a popup that is sent
// back to the preview's own address, where `completeAuthSessionIfReturning` hands it to the opener.
export const inAppBrowser: InAppBrowser = {
  authReturnUrl: () => `${window.location.origin}/callback`,

  async isAvailable() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },

  async openAuthSession(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    const outcome: AuthSessionResult =
      result.type === 'success'
        ? { type: 'success', url: result.url }
        : { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
    return outcome;
  },

  async openPage(url) {
    await WebBrowser.openBrowserAsync(url);
  },

  async openInDeviceBrowser(url) {
    await Linking.openURL(url);
  },

  completeAuthSessionIfReturning() {
    try {
      WebBrowser.maybeCompleteAuthSession();
    } catch {
      // A return page whose opener is gone (reloaded or closed) has no one to hand the address to.
    }
  },
};
