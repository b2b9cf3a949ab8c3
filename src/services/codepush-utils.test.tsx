/*
 * Tests the update check at two depths. The first groups replace the store look-up and the package
 * check with spies, then watch whether the flow alerts or returns a package and what the alert's
 * button does. The last group leaves the store look-up unmocked and points it at a local HTTP
 * server, so the request and the reading of the page run as well. The tests change the shared
 * config object and the platform in place, so the hooks must put both back after each test.
 */
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Alert, Linking, Platform } from 'react-native';

import { config } from '@/config';
import { storeVersion } from '@/platform/store-version';
import { overTheAirUpdates } from '@/platform/updates';
import { logger } from '@/utils/logger';

import { checkupDate, getVerstionAppstore } from './codepush-utils';

// Jest hoists these calls above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-constants', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createExpoConstantsMock(),
);
jest.mock('expo-application', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createExpoApplicationMock(),
);

const PACKAGE = { id: 'update-1' };
/**
 * A shallow copy taken before a test changes anything: top-level values can be restored from it,
 * but a nested object changed in place could not.
 */
const initialConfig = { ...config };

let alertSpy: jest.SpyInstance;
let checkForUpdate: jest.SpyInstance;
let debugWarn: jest.SpyInstance;

beforeEach(() => {
  // React Native's jest set-up ships some of these as bare jest.fn()s that keep their calls between tests.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Spied on without a replacement, so the real `warn` still runs.
  debugWarn = jest.spyOn(logger, 'warn');
  checkForUpdate = jest.spyOn(overTheAirUpdates, 'checkForUpdate').mockResolvedValue(PACKAGE);
});

afterEach(() => {
  Object.assign(config, initialConfig);
  // Also undoes `jest.replaceProperty`, which puts `Platform.OS` back.
  jest.restoreAllMocks();
});

/**
 * The code under test reads only `result`; the two version numbers have no effect on the outcome.
 */
const storeSays = (result: 'new' | 'old' | 'equal') =>
  jest.spyOn(storeVersion, 'checkVersion').mockResolvedValue({ local: '1.2.0', remote: '9.9.9', result });

describe('checkupDate', () => {
  it.each(['development', 'staging'])(
    'never sends a %s build to the store but checks for a package',
    async (env) => {
      config.ENV = env;
      // The store does report a newer version here, so the environment alone has to hold the alert
      // back.
      storeSays('new');

      await expect(checkupDate()).resolves.toEqual(PACKAGE);
      expect(alertSpy).not.toHaveBeenCalled();
      expect(checkForUpdate).toHaveBeenCalledTimes(1);
    },
  );

  it('alerts about a newer store version in production and skips the package check', async () => {
    config.ENV = 'production';
    const lookup = storeSays('new');

    await expect(checkupDate()).resolves.toBeNull();
    expect(lookup).toHaveBeenCalledWith({
      version: '1.2.0',
      bundleId: 'vn.doravel.quenzo',
      iosStoreURL: 'https://apps.example.test/app/id123456',
      androidStoreURL: 'https://play.example.test/store/apps/details?id=vn.doravel.quenzo',
      country: 'vn',
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  // The rows hold functions because both spy on the same method: if they ran while the table was
  // built, the second would overwrite the first one's answer before either test started.
  it.each([
    ['the same version', () => storeSays('equal')],
    [
      'a failed look-up',
      () => jest.spyOn(storeVersion, 'checkVersion').mockRejectedValue(new Error('offline')),
    ],
  ])('goes on to the package check after %s', async (_case, arrange) => {
    config.ENV = 'production';
    arrange();

    await expect(checkupDate()).resolves.toEqual(PACKAGE);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('writes a failed look-up to the debug log', async () => {
    jest.spyOn(storeVersion, 'checkVersion').mockRejectedValue(new Error('offline'));
    await getVerstionAppstore();
    expect(debugWarn).toHaveBeenCalledWith('Store version look-up failed', expect.any(Error));
  });

  it('gives nothing when the update service has no newer package', async () => {
    storeSays('equal');
    checkForUpdate.mockResolvedValue(null);
    await expect(checkupDate()).resolves.toBeNull();
  });
});

describe('the store alert', () => {
  it.each([
    ['android', 'CH Play', 'https://play.example.test/store/apps/details?id=vn.doravel.quenzo'],
    ['ios', 'App Store', 'https://apps.example.test/app/id123456'],
  ] as const)('on %s names %s and opens its page', async (os, storeName, url) => {
    // Must come before the check, since the store's name and address are chosen when the alert is
    // built.
    jest.replaceProperty(Platform, 'OS', os);
    config.ENV = 'production';
    storeSays('new');
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await checkupDate();

    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect(title).toBe('THÔNG BÁO');
    expect(message).toBe(
      `Ứng dụng đã có phiên bản mới trên ${storeName}. Bạn vui lòng cập nhật để có trải nghiệm tốt nhất!`,
    );
    expect(options).toEqual({ cancelable: false });
    expect(buttons).toHaveLength(1);
    expect(buttons[0].text).toBe('Cập nhật');

    buttons[0].onPress();
    // The button's handler does not return its promise. `setImmediate` fires after the pending
    // promise callbacks, so both `Linking` calls have been made by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('does not open a page that the platform cannot open, nor throw when asking fails', async () => {
    config.ENV = 'production';
    storeSays('new');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The answers are used up in order: the first press is told the page cannot be opened, the
    // second has its question rejected. Only the second is logged.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('no handler'));

    await checkupDate();
    // First alert, third argument (the buttons), first button.
    const press = alertSpy.mock.calls[0][2][0].onPress as () => void;
    press();
    press();
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).not.toHaveBeenCalled();
    expect(debugWarn).toHaveBeenCalledWith('Cannot open the store page', expect.any(Error));
  });
});

/** Expo's fetch is native code that Jest cannot run; this stand-in carries GET requests over node:http. */
const nodeFetch = (url: string) =>
  new Promise((resolve, reject) => {
    // As with `fetch`, an HTTP error status still resolves, with `ok` false; only a failed request
    // rejects.
    get(url, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          text: async () => body,
          json: async () => JSON.parse(body),
        });
      });
    }).on('error', reject);
  });

describe('the Android store listing look-up', () => {
  let server: Server;
  // Read when a request arrives, so each test sets it before starting the look-up.
  let listing: { status: number; body: string };
  let requestedUrl: string | undefined;

  beforeAll(async () => {
    server = createServer((request, response) => {
      requestedUrl = request.url;
      response.writeHead(listing.status, { 'Content-Type': 'text/html' });
      response.end(listing.body);
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  // The descriptor is saved rather than the value, so a getter goes back as a getter. Jest's
  // restore does not cover `defineProperty`, hence the separate hook.
  const expoFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  afterEach(() => {
    if (expoFetch) Object.defineProperty(globalThis, 'fetch', expoFetch);
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: nodeFetch });
    config.ENV = 'production';
    // The port is known only once the server listens, so this cannot be set while the tests are
    // being declared. The outer `afterEach` restores it.
    config.PLAY_STORE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  // The page also carries "6.0", higher than every version listed below; a look-up that took it
  // for the app's version would fail the rows that expect false.
  const page = (version: string) =>
    `<html><script>AF_initDataCallback({data:[[["${version}"]],[[[34]],[[[23,"6.0"]]]]]});</script></html>`;

  // The installed version is 1.2.0. Compared as text, 1.10.0 would sort below it; compared part by
  // part, 10 is greater than 2, so it is newer.
  it.each([
    ['1.10.0', true],
    ['1.2.0', false],
    ['1.1.9', false],
  ])('listing version %s counts as newer: %s', async (version, newer) => {
    listing = { status: 200, body: page(version) };
    await expect(getVerstionAppstore()).resolves.toBe(newer);
    expect(requestedUrl).toBe('/store/apps/details?id=vn.doravel.quenzo&hl=en&gl=vn');
  });

  // Both replies must end in false rather than a rejection, so that `checkupDate` can go on to the
  // package check.
  it.each([
    ['an error page', { status: 503, body: 'busy' }],
    ['a page without a version', { status: 200, body: '<html>moved</html>' }],
  ])('%s counts as no newer version', async (_case, reply) => {
    listing = reply;
    await expect(getVerstionAppstore()).resolves.toBe(false);
  });
});
