/** The in-app browser: web pages and sign-in pages shown over the app, and the device's own browser. */

/** How a plain page is shown. Settings that a platform cannot honour are left out there. */
export interface BrowserPageOptions {
  /** Throw-away web storage (no cookies kept). */
  privateSession?: boolean;
  /** The page title in the toolbar. */
  showTitle?: boolean;
  /** Hide the toolbar while the page scrolls. */
  hideToolbarOnScroll?: boolean;
  /** Close the browser when the page redirects. */
  closeOnRedirect?: boolean;
  /** Offer the share action. */
  showShare?: boolean;
}

export interface AuthSessionOptions {
  /** Throw-away web storage, so that no earlier sign-in is reused. */
  privateSession?: boolean;
  /** The page title in the toolbar. */
  showTitle?: boolean;
  /** Hide the toolbar while the page scrolls. */
  hideToolbarOnScroll?: boolean;
  /** Offer the share action. */
  showShare?: boolean;
}

/** How a sign-in page ended: sent back to `returnUrl` (with the address it was sent to), or closed. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

export interface InAppBrowser {
  /** Whether pages can be shown inside the app. Never rejects. */
  isAvailable(): Promise<boolean>;
  /**
   * The address a sign-in page sends the user back to: the app's own link on the phone, the page's
   * own `/callback` address in the browser preview.
   */
  authReturnUrl(): string;
  /** Shows a sign-in page until it sends the user to an address that starts with `returnUrl`. */
  openAuthSession(url: string, returnUrl: string, options?: AuthSessionOptions): Promise<AuthSessionResult>;
  /** Shows a page; resolves when it is open (phone: when it is closed again). */
  openPage(url: string, options?: BrowserPageOptions): Promise<void>;
  /** Hands the address to the system, which opens the default browser. */
  openInDeviceBrowser(url: string): Promise<void>;
  /**
   * Called once when the app loads. In the browser preview, a sign-in popup that has been sent back
   * to the app hands its address to the window that opened it and closes; no-op on the phone.
   */
  completeAuthSessionIfReturning(): void;
}
