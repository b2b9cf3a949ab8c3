/*
 * Checks the helpers of other-utils against fixed inputs and expected results, with the Expo
 * modules behind them replaced by mocks. The pure time and text helpers are called directly, while
 * the page openers and the audio duration run down to the mocked browser, linking and file system
 * calls, whose arguments are then examined. The warning spy and the module mocks are shared, so
 * the hooks renew the spy and drop recorded calls around each test. A test that depends on a
 * platform, a clock or a device answer sets it before the call.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { config } from '@/config';
import { logger } from '@/utils/logger';
import {
  adjustTime,
  checkPhoneNumberVietnamese,
  getDurationUrl,
  htmltoText,
  mmss,
  openIntroduce,
  openPolicy,
  PRIVACY_PATH,
  snakeToCamel,
  TERMS_OF_USE_PATH,
  webPageUrl,
} from '@/utils/other-utils';

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
  EncodingType: { Base64: 'base64' },
}));

/**
 * jest.mocked changes the type alone: these names are the mocked modules themselves, with their
 * mock methods visible to TypeScript.
 */
const browser = jest.mocked(WebBrowser);
const linking = jest.mocked(Linking);
const fileSystem = jest.mocked(FileSystem);

let warn: jest.SpyInstance;
beforeEach(() => {
  // The helpers look up logger.warn when they call it, so replacing the property catches their
  // warnings. The stub returns false, as the real method does while logging is off.
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Without this, mock.calls[0] and the "not called" checks would see calls of earlier tests.
  jest.clearAllMocks();
  // The adjustTime tests freeze the clock, but the duration tests wait on a real setTimeout and
  // would hang on a fake one.
  jest.useRealTimers();
});

describe('adjustTime', () => {
  // Both limits are tried from inside and outside: 20:59:59 is not after the latest time and comes
  // back unchanged, while 21:00:00 is pulled back by one second.
  it.each([
    ['06:59:59', '07:00:00'],
    ['05:10:00', '07:00:00'],
    ['07:00:00', '07:00:00'],
    ['14:37:12', '14:37:12'],
    ['20:59:59', '20:59:59'],
    ['21:00:00', '20:59:59'],
    ['22:15:00', '20:59:59'],
  ])('at %s gives %s the same day', (now, expected) => {
    const [hours, minutes, seconds] = now.split(':').map(Number);
    // Date counts months from 0, so 4 is May and agrees with 2025-05 in the expectation.
    jest.useFakeTimers({ now: new Date(2025, 4, 12, hours, minutes, seconds) });
    const result = adjustTime();
    expect(result.format('YYYY-MM-DD HH:mm:ss')).toBe(`2025-05-12 ${expected}`);
  });
});

describe('checkPhoneNumberVietnamese', () => {
  // The digits after the prefix decide: 0123456789 leaves 9 and passes, 012345678 leaves 8 and
  // 012345678901 leaves 11, so both fail. In +840123456789 the digit after +84 is 0, which is
  // refused. The pattern is anchored at both ends, so even a leading space fails.
  it.each([
    ['0123456789', true],
    ['01234567890', true],
    ['+84123456789', true],
    ['84123456789', true],
    ['(+84)123456789', true],
    ['(84)123456789', true],
    ['012345678', false],
    ['012345678901', false],
    ['0012345678', false],
    ['+840123456789', false],
    ['0123 456 789', false],
    ['(+84) 123456789', false],
    ['84-123456789', false],
    [' 0123456789', false],
  ])('%p -> %p', (text, expected) => {
    expect(checkPhoneNumberVietnamese(text)).toBe(expected);
  });
});

describe('mmss', () => {
  // Part seconds are cut, not rounded: 17999 gives 17. The last rows pass 99 minutes: 6000000 ms
  // is 100 minutes, of which "00" is kept, and 7500000 ms is 125, which leaves "25".
  it.each([
    [0, '00:00'],
    [17999, '00:17'],
    [18000, '00:18'],
    [18999, '00:18'],
    [59999, '00:59'],
    [60000, '01:00'],
    [754000, '12:34'],
    [6000000, '00:00'],
    [7500000, '25:00'],
  ])('%p ms -> %p', (milliseconds, expected) => {
    expect(mmss(milliseconds)).toBe(expected);
  });
});

describe('snakeToCamel', () => {
  // The edge cases follow from the pattern needing a character on both sides of the underscores.
  // For _id that is the opening quote, so the i is raised; for abc_ it is the closing quote, so
  // the underscore just goes. In is_a_test the match "s_a" uses up the a, so nothing is left to
  // stand before the second underscore.
  it.each([
    ['pool_hotline_id', 'poolHotlineId'],
    ['time_to_call', 'timeToCall'],
    ['a__b', 'aB'],
    ['_id', 'Id'],
    ['abc_', 'abc'],
    ['is_a_test', 'isA_test'],
    ['name', 'name'],
    ['has-dash_x', 'has-dash_x'],
    ['say "hi"_there', 'say "hi"_there'],
  ])('key %p becomes %p', (key, expected) => {
    expect(Object.keys(snakeToCamel<Record<string, number>>({ [key]: 1 }))).toEqual([expected]);
  });

  // The value 'snake_case value' looks like a key to a careless pattern; it stays because no colon
  // follows its closing quote in the JSON text.
  it('rewrites every level of a reminder page and leaves values alone', () => {
    const page = [
      {
        pool_hotline_id: 3,
        retry: { end_condition: 'NO_ANSWER', retry_times: 2 },
        contacts: [{ phone_number: '0123456789', contact_name: 'snake_case value' }],
        is_active: true,
        note: null,
      },
      { time_to_call: '07:00', contacts: [] },
    ];
    expect(snakeToCamel(page)).toEqual([
      {
        poolHotlineId: 3,
        retry: { endCondition: 'NO_ANSWER', retryTimes: 2 },
        contacts: [{ phoneNumber: '0123456789', contactName: 'snake_case value' }],
        isActive: true,
        note: null,
      },
      { timeToCall: '07:00', contacts: [] },
    ]);
  });

  it('lets the later of two keys that become equal win', () => {
    // Both keys are written as "aB" in the rewritten JSON, and JSON.parse keeps the last of two
    // equal keys.
    expect(snakeToCamel({ a_b: 1, aB: 2 })).toEqual({ aB: 2 });
    expect(snakeToCamel({ aB: 1, a_b: 2 })).toEqual({ aB: 2 });
  });

  it('gives back an absent value as it is', () => {
    expect(snakeToCamel(undefined)).toBeUndefined();
  });
});

describe('htmltoText', () => {
  // The rows follow the order of the replacements, which matters: the script block must go before
  // the general tag removal, or its code would stay as text. Single line breaks, such as those
  // from <br>, end up doubled because the last step turns each run of them into two.
  it.each([
    ['line feeds are removed', 'a\nb', 'ab'],
    ['style blocks are removed', 'a<STYLE>p{color:red}</style>b', 'ab'],
    ['script blocks are removed', 'a<script type="x">if (a<b) go()</SCRIPT>b', 'ab'],
    [
      'a link keeps its text and address without query',
      'see <a class="x" href="https://ex.com/p?q=1">page</a>!',
      'see page https://ex.com/p !',
    ],
    ['</div> ends a paragraph', '<div>a</div>b', 'a\n\nb'],
    [
      'list items become bullets on their own lines',
      '<ul><li>a</li><li class="x">b</li></ul>c',
      '* a\n\n* b\n\nc',
    ],
    ['</p> ends a paragraph', '<p>a</p><p>b</p>', 'a\n\nb\n\n'],
    ['every form of <br> breaks the line', 'a<br>b<BR/>c<br   />d', 'a\n\nb\n\nc\n\nd'],
    ['other tags are removed', '<b>bold</b> <i class="x">it</i>', 'bold it'],
    ['white space at the start of lines is dropped', '   a<br>   <br>\t b', 'a\n\nb'],
    ['a space before a comma goes', 'a , b', 'a, b'],
    ['runs of spaces become one', 'a    b', 'a b'],
  ])('%s', (_step, html, expected) => {
    expect(htmltoText(html)).toBe(expected);
  });

  it('turns a whole page into separated lines', () => {
    const html =
      '<html><head><style>body{}</style><script>run()</script></head>\n<body><div><p>Xin chào ,  bạn</p>' +
      '<ul><li>Một</li><li>Hai</li></ul><a href="https://quenzo.vn/?ref=app">Trang chủ</a></div></body></html>';
    // The space before the final line breaks comes from the link's replacement, which puts one on
    // both sides; only spaces at the start of a line are dropped.
    expect(htmltoText(html)).toBe('Xin chào, bạn\n\n* Một\n\n* Hai\n\nTrang chủ https://quenzo.vn/ \n\n');
  });
});

describe('opening web pages', () => {
  const originalOs = Platform.OS;
  const setOs = (os: typeof Platform.OS): void => {
    // The property must stay configurable, since it is defined again by later tests and by the
    // afterEach that restores the platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  };
  afterEach(() => setOs(originalOs));

  it('opens the terms page in the in-app browser without title or share', async () => {
    setOs('ios');
    await openPolicy(webPageUrl(TERMS_OF_USE_PATH));
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(`${config.WEB_URL}/dieu-khoan-su-dung`, {
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
    });
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('opens the product site root with openIntroduce', async () => {
    setOs('ios');
    await openIntroduce();
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(`${config.WEB_URL}/`, expect.anything());
  });

  it('uses the device browser on an Android phone without Custom Tabs', async () => {
    setOs('android');
    // No browser package is reported, so the in-app browser must not even be tried.
    browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [],
      servicePackages: [],
    });
    await openPolicy(webPageUrl(PRIVACY_PATH));
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(linking.openURL).toHaveBeenCalledWith(`${config.WEB_URL}/cam-ket-bao-mat`);
  });

  it.each([
    [
      'the in-app browser fails',
      () => browser.openBrowserAsync.mockRejectedValue(new Error('no activity')),
      true,
    ],
    // An availability check that fails means "not available": no error to report.
    [
      'the availability check fails',
      () => browser.getCustomTabsSupportingBrowsersAsync.mockRejectedValue(new Error('x')),
      false,
    ],
  ])('falls back to the device browser when %s', async (_case, breakIt, logged) => {
    setOs('android');
    browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: ['chrome'],
      servicePackages: [],
    });
    // Runs after the working answer is set, because the later setting wins: in the other order the
    // failing availability check would be overwritten.
    breakIt();
    await expect(openPolicy('https://quenzo.vn/a')).resolves.toBeUndefined();
    expect(linking.openURL).toHaveBeenCalledWith('https://quenzo.vn/a');
    expect(warn.mock.calls.length > 0).toBe(logged);
  });

  it('never rejects, even when the device browser fails too', async () => {
    setOs('ios');
    browser.openBrowserAsync.mockRejectedValue(new Error('in-app'));
    linking.openURL.mockRejectedValue(new Error('system'));
    // Callers can leave the promise unhandled, since it resolves even with both ways of opening
    // failing.
    await expect(openIntroduce()).resolves.toBeUndefined();
  });
});

describe('getDurationUrl', () => {
  // A stand-alone audio body: 100 equal frames of 4 + 413 = 417 bytes.
  const frames = Buffer.concat(
    Array.from({ length: 100 }, () =>
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)]),
    ),
  );

  it('downloads to the cache, measures, then deletes the file without being waited for', async () => {
    fileSystem.downloadAsync.mockImplementation(async (_url, target) => ({
      uri: target,
      status: 200,
      headers: {},
      mimeType: 'audio/mpeg',
    }));
    fileSystem.readAsStringAsync.mockResolvedValue(frames.toString('base64'));
    let release: () => void = () => undefined;
    // The deletion stays pending until release is called, so a result that waited for it would
    // never arrive. The promise's executor runs at once, so release is already the real resolver
    // here.
    fileSystem.deleteAsync.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));

    await expect(getDurationUrl('https://cdn.example.com/clips/a.mp3?sig=1')).resolves.toBe(2612);
    const [url, target] = fileSystem.downloadAsync.mock.calls[0];
    expect(url).toBe('https://cdn.example.com/clips/a.mp3?sig=1');
    // The name is made of numbers, not of the address's own file name, and the query is left out
    // of the extension.
    expect(target).toMatch(/^file:\/\/\/cache\/download-\d+-\d+\.mp3$/);
    expect(fileSystem.readAsStringAsync).toHaveBeenCalledWith(target, { encoding: 'base64' });

    // The deletion starts after the result is handed over, and its outcome is not awaited.
    expect(fileSystem.deleteAsync).not.toHaveBeenCalled();
    // The helper queued its deletion timer first, and timers of equal delay fire in order, so it
    // has run when this wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fileSystem.deleteAsync).toHaveBeenCalledWith(target, { idempotent: true });
    release();
  });

  it('fails with the download error and keeps nothing to delete', async () => {
    fileSystem.downloadAsync.mockRejectedValue(new Error('offline'));
    await expect(getDurationUrl('https://cdn.example.com/a.mp3?sig=secret')).rejects.toThrow('offline');
    expect(warn).toHaveBeenCalled();
    // The query value must not reach the log in any argument, hence the check on the whole
    // serialized call list.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fileSystem.deleteAsync).not.toHaveBeenCalled();
  });

  it('fails on an error answer instead of measuring the error page', async () => {
    // The download itself succeeds here; the status alone has to cause the failure, before
    // anything is read.
    fileSystem.downloadAsync.mockImplementation(async (_url, target) => ({
      uri: target,
      status: 404,
      headers: {},
      mimeType: 'text/html',
    }));
    await expect(getDurationUrl('https://cdn.example.com/missing.mp3')).rejects.toThrow('HTTP 404');
    expect(fileSystem.readAsStringAsync).not.toHaveBeenCalled();
  });

  it('fails with the read error and leaves the temporary file', async () => {
    fileSystem.downloadAsync.mockImplementation(async (_url, target) => ({
      uri: target,
      status: 200,
      headers: {},
      mimeType: 'audio/mpeg',
    }));
    fileSystem.readAsStringAsync.mockRejectedValue(new Error('unreadable'));
    await expect(getDurationUrl('https://cdn.example.com/a.mp3')).rejects.toThrow('unreadable');
    // Gives a wrongly scheduled deletion the time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fileSystem.deleteAsync).not.toHaveBeenCalled();
  });
});
