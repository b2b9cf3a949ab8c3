/*
 * Plays the sign-in popup's return in the preview without a browser. `openPage` puts a fake window
 * in place, loads the web modules fresh so that their load-time code sees that window, completes
 * the sign-in and reports what became of the address, the storage and the messages to the opener.
 * The tests then compare one successful hand-over with the situations in which nothing may be
 * posted.
 */
import type { InAppBrowser } from './types';

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * Ties the two storage entries together: it is the value of the first, the ending of the second's
 * key, and comes back as `expoSender` in the message.
 */
const HANDLE = 'session-handle';
/** What the opening window leaves in local storage when it opens the sign-on popup. */
const SESSION_UNDER_WAY: Record<string, string> = {
  ExpoWebBrowserRedirectHandle: HANDLE,
  [`ExpoWebBrowser_RedirectUrl_${HANDLE}`]: '127.0.0.1:8081/callback',
};

interface Page {
  history: string[];
  posted: { message: unknown; targetOrigin: string }[];
  storage: Map<string, string>;
  /** The address bar when the module had loaded, before anything else ran. */
  addressAfterLoad: string;
}

/**
 * Loads the preview's in-app browser in a stand-in window opened at `address`, then lets the entry
 * complete a returning sign-in.
 */
function openPage(address: string, storage: Record<string, string>, withOpener = true): Page {
  let url = new URL(address, ORIGIN);
  const history = [url.href];
  const posted: Page['posted'] = [];
  const store = new Map(Object.entries(storage));
  // Offers no `requestIdleCallback`, so loading the web browser module schedules its library fetch
  // with a 200 ms timer instead.
  const standIn = {
    location: {
      get href() {
        return url.href;
      },
      get origin() {
        return url.origin;
      },
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
    },
    history: {
      state: { id: 'entry' },
      // Overwrites the last entry as a real replacement does, so the history keeps its length and
      // the old address is gone from it.
      replaceState(_state: unknown, _title: string, path: string) {
        url = new URL(path, url);
        history[history.length - 1] = url.href;
      },
    },
    localStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
    opener: withOpener
      ? {
          postMessage: (message: unknown, targetOrigin: string) =>
            void posted.push({ message, targetOrigin }),
        }
      : null,
  };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: standIn, configurable: true, writable: true });
  try {
    let browser: InAppBrowser | undefined;
    let addressAfterLoad = '';
    // A fresh module registry for each page: a module cached from an earlier call would keep the
    // address it read then.
    jest.isolateModules(() => {
      // Loaded by itself first, so that the address noted next shows the effect of this module
      // alone, before the in-app browser runs.
      jest.requireActual('./returnAddress.web');
      addressAfterLoad = url.href;
      browser = jest.requireActual<{ inAppBrowser: InAppBrowser }>('./index.web').inAppBrowser;
    });
    browser?.completeAuthSessionIfReturning();
    return { history, posted, storage: store, addressAfterLoad };
  } finally {
    if (original) Object.defineProperty(globalThis, 'window', original);
  }
}

// Sends the extensionless import in `index.web` to the web file. Within one isolated load both
// requests share one instance, so the browser gets the address read at that first load.
jest.mock('./returnAddress', () => jest.requireActual('./returnAddress.web'));

describe('the sign-in return page in the preview', () => {
  const returned = `${ORIGIN}/callback?token=secret.token=`;

  it('takes the token out of the address at once and hands the whole address to the waiting opener', () => {
    const page = openPage(returned, SESSION_UNDER_WAY);
    expect(page.addressAfterLoad).toBe(`${ORIGIN}/callback`);
    expect(page.history).toEqual([`${ORIGIN}/callback`]);
    expect(page.posted).toEqual([{ message: { url: returned, expoSender: HANDLE }, targetOrigin: ORIGIN }]);
    // Nothing of the address is written to plain storage.
    expect(Object.fromEntries(page.storage)).toEqual(SESSION_UNDER_WAY);
  });

  // The first three cases each stop at a different check: no stored handle, no opener, then a
  // stored address whose path differs. The last keeps its query because `/` is not the return
  // path.
  it.each([
    ['no sign-in is under way', returned, {}, true, `${ORIGIN}/callback`],
    ['the opener is gone', returned, SESSION_UNDER_WAY, false, `${ORIGIN}/callback`],
    [
      'the sign-in waits for another address',
      returned,
      { ...SESSION_UNDER_WAY, [`ExpoWebBrowser_RedirectUrl_${HANDLE}`]: '127.0.0.1:8081/other' },
      true,
      `${ORIGIN}/callback`,
    ],
    ['the page is no return page', `${ORIGIN}/?tab=1`, SESSION_UNDER_WAY, true, `${ORIGIN}/?tab=1`],
  ])('hands nothing over when %s', (_case, address, storage, withOpener, kept) => {
    const page = openPage(address, storage, withOpener);
    expect(page.history).toEqual([kept]);
    expect(page.posted).toEqual([]);
  });
});
