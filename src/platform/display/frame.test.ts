/*
 * Checks that `phoneFrame` keeps the window's height and caps only the width: 1280 becomes 430,
 * exactly 430 stays, and 390 and 320 are kept.
 */
import { phoneFrame } from './frame';

describe('phone frame of the preview', () => {
  test.each([
    { window: [1280, 800], frame: { width: 430, height: 800 } },
    { window: [430, 932], frame: { width: 430, height: 932 } },
    { window: [390, 844], frame: { width: 390, height: 844 } },
    { window: [320, 568], frame: { width: 320, height: 568 } },
  ])('a $window.0 x $window.1 window draws the app $frame.width x $frame.height', ({ window, frame }) => {
    expect(phoneFrame(window[0], window[1])).toEqual(frame);
  });
});
