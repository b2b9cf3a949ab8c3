import { paths } from '@/api/paths';
import { underVeil } from '@/api/veil';
import { config } from '@/config';
import { inAppBrowser } from '@/platform/browser';
import type { AuthSessionResult } from '@/platform/browser/types';
import { logger } from '@/utils/logger';

/** Where the sign-on pages send the browser after the user has signed in. */
export const ssoRedirectUrl = (): string => `${paths.baseUrl}${paths.login}`;

/**
 * The sign-on page's address. The service matches both values literally, so they go in as they
 * are, without percent-encoding.
 */
export const ssoLoginUrl = (): string =>
  `${paths.baseSsoUrl}?client_id=${config.CLIENT_ID}&redirect_url=${ssoRedirectUrl()}`;

/**
 * The sign-in token carried by the return address: the text after the first "=" of its query, up
 * to the next "=". The service's return address has the token as its only query parameter, so the
 * parameter's name is not looked at and nothing is decoded. Empty when there is none.
 */
export function tokenFromReturnUrl(url: string | undefined): string {
  if (!url) return '';
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return '';
  const query = url.slice(queryStart + 1);
  if (query === '') return '';
  return query.split('=')[1] ?? '';
}

/** The token of a sign-in page that came back to the return address; empty for a closed browser. */
export const tokenFromSession = (result: AuthSessionResult): string =>
  result.type === 'success' ? tokenFromReturnUrl(result.url) : '';

// Settings of the sign-on browser: the device browser's cookies (an earlier sign-in is reused), no
// page title, a toolbar that hides on scroll, no share entry. Closing on the return address is what
// an auth session does by itself.
const SESSION_OPTIONS = {
  privateSession: false,
  showTitle: false,
  hideToolbarOnScroll: true,
  showShare: false,
} as const;

async function openInDeviceBrowser(url: string): Promise<void> {
  try {
    await inAppBrowser.openInDeviceBrowser(url);
  } catch (error) {
    logger.warn('The device browser could not be opened', error instanceof Error ? error.message : error);
  }
}

// One sign-on at a time: the in-app browser refuses a second session, and that refusal would send
// the user to the device's browser, from which the sign-in cannot come back.
let signOnRunning = false;

/**
 * Runs the single sign-on in the in-app browser and hands a non-empty token to `onToken`, and waits for it. Without an
 * in-app browser, or when it fails, the sign-on page opens in the device's browser, from which the
 * sign-in cannot come back. A call while a sign-on is under way does nothing. Never rejects.
 */
export async function startSingleSignOn(onToken: (token: string) => Promise<void> | void): Promise<void> {
  if (signOnRunning) return;
  signOnRunning = true;
  try {
    await runSingleSignOn(onToken);
  } finally {
    signOnRunning = false;
  }
}

async function runSingleSignOn(onToken: (token: string) => Promise<void> | void): Promise<void> {
  const url = ssoLoginUrl();
  try {
    if (!(await inAppBrowser.isAvailable())) {
      await openInDeviceBrowser(url);
      return;
    }
    await underVeil(async () => {
      const result = await inAppBrowser.openAuthSession(url, inAppBrowser.authReturnUrl(), SESSION_OPTIONS);
      const token = tokenFromSession(result);
      // The veil stays up while the sign-in is being kept.
      if (token !== '') await onToken(token);
    });
  } catch (error) {
    // Only the message: the error may carry the return address, which holds the token.
    logger.warn('Single sign-on failed', error instanceof Error ? error.message : String(error));
    await openInDeviceBrowser(url);
  }
}
