import type { ScreenSize } from './types';

/**
 * The preview draws the app in a phone-sized frame, as wide as a large phone at most: a desktop window
 * shows the phone app rather than a blown-up one. The page's own style draws the frame (see
 * scripts/build-web.ts); the app takes its sizes from the same rule.
 */
export const PHONE_FRAME_MAX_WIDTH = 430;

/** The frame in a window of the given size: the full height, as wide as the window allows. */
export const phoneFrame = (windowWidth: number, windowHeight: number): ScreenSize => ({
  width: Math.min(windowWidth, PHONE_FRAME_MAX_WIDTH),
  height: windowHeight,
});
