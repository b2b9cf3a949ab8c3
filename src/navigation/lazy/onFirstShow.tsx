import { createElement, type ComponentType } from 'react';

/**
 * Phone: the whole app is one bundle, so a screen's module is only kept from running until the screen
 * first shows. `load` requires it synchronously, so the first show draws the screen at once.
 */
export function onFirstShow<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  return LazyScreen;
}
