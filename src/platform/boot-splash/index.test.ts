/*
 * Runs the phone's boot splash against a mocked `expo-splash-screen`, first with every call
 * accepted, then with each native call refusing in turn. The refusals are queued with `Once`
 * mocks, so each lasts for a single call and the accepting defaults return. `keep` gives back no
 * promise, so a listener on the process records rejections that nobody handled, and the test reads
 * it after `settle`.
 */
import * as ExpoSplash from 'expo-splash-screen';

import { bootSplash } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

const splash = jest.mocked(ExpoSplash);
const unhandled = jest.fn();

beforeAll(() => process.on('unhandledRejection', unhandled));
afterAll(() => process.off('unhandledRejection', unhandled));
// Clears recorded calls, those of `unhandled` included, but leaves the factory's implementations,
// so the splash functions go on returning promises.
beforeEach(() => jest.clearAllMocks());

/** Lets rejected promises that nobody handles reach the process. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('boot splash on the phone', () => {
  it('is kept up, then hidden with a fade', async () => {
    bootSplash.keep();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.setOptions).toHaveBeenCalledWith({ fade: true, duration: 400 });
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await bootSplash.hide();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  // keep() runs when the app's code loads: a refusal there must not stop the start.
  it.each([
    [
      'the native module refuses to keep it',
      () => splash.preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash')),
    ],
    [
      'the native module refuses the fade',
      () =>
        splash.setOptions.mockImplementationOnce(() => {
          // This refusal is thrown at once, whereas the first case rejects a promise, so the two
          // cases exercise separate guards in `keep`.
          throw new Error('no splash');
        }),
    ],
  ])('keep goes on quietly when %s', async (_label, refuse) => {
    refuse();
    expect(() => bootSplash.keep()).not.toThrow();
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hide resolves when the native module refuses', async () => {
    splash.hideAsync.mockRejectedValueOnce(new Error('no splash'));
    await expect(bootSplash.hide()).resolves.toBeUndefined();
  });
});
