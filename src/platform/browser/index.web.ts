import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { returnAddress } from './returnAddress';
import type { AuthSessionResult, InAppBrowser } from './types';

// In the browser preview pages open in a new window; the sign-in page opens in a popup that is sent
// back to the preview's own address, where `completeAuthSessionIfReturning` hands it to the opener.

// The popup speaks expo-web-browser's own protocol with the window that opened it: that window keeps
// the session's handle and the expected return address in local storage, and waits for a message
// with the handle and the address. The popup hands over the address read before the history entry
// was replaced (the library's own completion reads the address bar, and keeps the address in local
// storage as well, where the token must not go).
const SESSION_HANDLE_KEY = 'ExpoWebBrowserRedirectHandle';
const returnKey = (handle: string) => `ExpoWebBrowser_RedirectUrl_${handle}`;

/** An address as the library compares return addresses: host and path, lower case. */
const comparable = (url: URL): string =>
  `${url.host}${decodeURI(url.pathname.replace(/\/{2,}/g, '/'))}`.toLowerCase();

function handToOpener(address: string): void {
  const handle = window.localStorage.getItem(SESSION_HANDLE_KEY);
  // No sign-in under way in this browser, or a page the sign-in did not wait for.
  if (!handle || window.localStorage.getItem(returnKey(handle)) !== comparable(new URL(address))) return;
  const opener = window.opener as Window | null;
  // The opener was reloaded or closed: no one is waiting for the address.
  if (!opener) return;
  opener.postMessage({ url: address, expoSender: handle }, window.location.origin);
}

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
    if (!returnAddress) return;
    try {
      handToOpener(returnAddress);
    } catch {
      // An opener of another origin, or storage that cannot be read: the sign-in cannot complete here.
    }
  },
};
