import type { BootSplash } from './types';

// The preview's page carries its own launch image (#boot-splash in index.html); it fades like the phone's.
const FADE_MS = 400;

export const bootSplash: BootSplash = {
  keep() {},
  async hide() {
    const element = typeof document !== 'undefined' ? document.getElementById('boot-splash') : null;
    if (!element) return;
    element.style.transition = `opacity ${FADE_MS}ms ease-out`;
    element.style.opacity = '0';
    await new Promise((resolve) => setTimeout(resolve, FADE_MS));
    element.remove();
  },
};
