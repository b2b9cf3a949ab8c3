import { Linking } from 'react-native';

import { returnAddress } from './returnAddress';
import type { AuthSessionResult, InAppBrowser } from './types';

// The browser library (its popup and its protocol) is fetched once the page is idle after the start:
// the welcome screen is drawn without it, and the sign-on button finds it there by the time it is
// pressed (a press before that waits for it; the popup still opens within the press's activation).
type WebBrowserLibrary = typeof import('expo-web-browser');
let library: Promise<WebBrowserLibrary> | undefined;
const webBrowser = (): Promise<WebBrowserLibrary> => {
  library ??= import('expo-web-browser');
  library.catch(() => {
    library = undefined;
  });
  return library;
};
type IdleWindow = Window & { requestIdleCallback?: (callback: () => void) => number };
if (typeof window !== 'undefined') {
  const idle = (window as IdleWindow).requestIdleCallback ?? ((run) => setTimeout(run, 200));
  idle(() => void webBrowser().catch(() => undefined));
}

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
    const result = await (await webBrowser()).openAuthSessionAsync(url, returnUrl);
    const outcome: AuthSessionResult =
      result.type === 'success'
        ? { type: 'success', url: result.url }
        : { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
    return outcome;
  },

  async openPage(url) {
    await (await webBrowser()).openBrowserAsync(url);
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
