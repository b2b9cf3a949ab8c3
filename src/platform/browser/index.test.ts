/*
 * Checks the phone's in-app browser with the browser and linking libraries mocked, so no real page
 * opens. The tests look at both directions of a sign-in: how the app's options are renamed on
 * their way to the library, and how the library's answer is narrowed to success, cancel or
 * dismiss. The last one confirms that completing a returning popup leaves the library untouched
 * here.
 */
import * as WebBrowser from 'expo-web-browser';

import { inAppBrowser } from '@/platform/browser';

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const browser = jest.mocked(WebBrowser);

// Forgets calls but not a resolved value set earlier, so each test that opens a session sets its
// own answer.
afterEach(() => jest.clearAllMocks());

describe('in-app browser auth session', () => {
  // Success keeps its address and cancel stays cancel. Everything else falls to dismiss, which is
  // why `locked` comes back as `dismiss`.
  it.each([
    [
      { type: 'success', url: 'doravel://callback?token=t' },
      { type: 'success', url: 'doravel://callback?token=t' },
    ],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'dismiss' }],
  ] as const)('maps %j to %j', async (answer, expected) => {
    browser.openAuthSessionAsync.mockResolvedValue(answer as WebBrowser.WebBrowserAuthSessionResult);
    await expect(inAppBrowser.openAuthSession('https://sso/login', 'doravel://callback')).resolves.toEqual(
      expected,
    );
  });

  it('asks for a private session when told to', async () => {
    // An answer is needed even though this test ignores it: the result's `type` is read after the
    // call, and a bare mock would return undefined.
    browser.openAuthSessionAsync.mockResolvedValue({
      type: 'cancel',
    } as WebBrowser.WebBrowserAuthSessionResult);
    await inAppBrowser.openAuthSession('https://sso/login', 'doravel://callback', { privateSession: true });
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith('https://sso/login', 'doravel://callback', {
      preferEphemeralSession: true,
    });
  });
});

describe('sign-in return address and browser settings', () => {
  it('returns to the app link on the phone', () => {
    expect(inAppBrowser.authReturnUrl()).toBe('doravel://callback');
  });

  it('passes the toolbar settings to the browser', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({
      type: 'cancel',
    } as WebBrowser.WebBrowserAuthSessionResult);
    await inAppBrowser.openAuthSession('https://sso/login', 'doravel://callback', {
      privateSession: false,
      showTitle: false,
      hideToolbarOnScroll: true,
      showShare: false,
    });
    // The false values must arrive, since only undefined settings are filtered out;
    // `hideToolbarOnScroll` travels as `enableBarCollapsing` and `showShare` as
    // `enableDefaultShareMenuItem`.
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith('https://sso/login', 'doravel://callback', {
      preferEphemeralSession: false,
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
    });
  });
});

// The preview's hand-over is tested in index.web.test.ts.
describe('completing a returning sign-in popup', () => {
  it('does nothing on the phone', () => {
    inAppBrowser.completeAuthSessionIfReturning();
    expect(browser.maybeCompleteAuthSession).not.toHaveBeenCalled();
  });
});
