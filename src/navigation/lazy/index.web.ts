import type { ScreenComponent, ScreenLoad } from '../screenEntry';
import { screenRows, type ScreenName } from '../screenTable';

import { onFirstShow } from './onFirstShow.web';
import { requiredOnFirstShow } from './requiredOnFirstShow';
import { tableScreens } from './tableScreens';

/**
 * The screens fetched ahead (the main tabs and the reminder list): the first screens of a signed-in
 * start, but the list's swipeable rows bring the gesture and animation engines along, and the
 * introduction and the welcome screen do without the tabs too. Each is a chunk of its own, fetched when
 * first shown or, once the first screen is drawn and the page is idle, ahead of it; fetching one fetches
 * the others alongside.
 */
const aheadNames = screenRows.filter((row) => row.fetchedAhead).map((row) => row.name);
const ahead = new Map<ScreenName, { preload: () => void }>();
let fetchingAlongside = false;
const fetchAlongside = (name: ScreenName) => {
  // Each one's fetch asks for the others: only the first asks.
  if (fetchingAlongside) return;
  fetchingAlongside = true;
  try {
    for (const [other, screen] of ahead) if (other !== name) screen.preload();
  } finally {
    fetchingAlongside = false;
  }
};

// Preview: the screens the first screen needs are in the first bundle and run when first shown; every
// other screen is a chunk of its own, fetched when first opened.
const onFirstShowOrAhead = (load: ScreenLoad, name: ScreenName): ScreenComponent => {
  if ('required' in load) return requiredOnFirstShow(load.required);
  if (!aheadNames.includes(name)) return onFirstShow(load.chunk);
  const screen = onFirstShow(() => {
    fetchAlongside(name);
    return load.chunk();
  });
  ahead.set(name, screen);
  return screen;
};

export const screens = tableScreens(onFirstShowOrAhead);

/** Fetches a screen fetched ahead now, with those fetched alongside it: a start that opens on it. */
export function fetchStartScreen(name: ScreenName): void {
  ahead.get(name)?.preload();
}

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void) => number };

/**
 * Called once the first screen is drawn: fetches the screens marked to be fetched ahead that are not
 * drawn yet.
 */
export function preloadStartScreens(): void {
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback ?? ((run) => setTimeout(run, 200));
  idle(() => {
    for (const screen of ahead.values()) screen.preload();
  });
}
