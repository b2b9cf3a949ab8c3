import { createElement, type ComponentType } from 'react';

/**
 * A screen whose module is in the bundle already, kept from running until the screen first shows.
 * `load` requires it synchronously, so the first show draws the screen at once.
 */
export function requiredOnFirstShow<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  return LazyScreen;
}
