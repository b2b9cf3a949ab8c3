import type { RefObject } from 'react';

/** What the veil's host lets code without a screen do. */
export interface LoadingHandle {
  show(): void;
  hide(): void;
}

/** The handle bound to the veil host; empty until the host is on screen. */
export type LoadingHost = RefObject<LoadingHandle | null>;

let loadingRef: LoadingHost | undefined;

/** Holds the one veil host while the root view is on screen. */
export const LoadingManager = {
  register(host: LoadingHost): void {
    loadingRef = host;
  },
  unregister(host: LoadingHost): void {
    if (loadingRef === host) loadingRef = undefined;
  },
  getDefault(): LoadingHost | undefined {
    return loadingRef;
  },
};

/** Shows the veil; does nothing while no host is on screen. */
export function showLoading(): void {
  LoadingManager.getDefault()?.current?.show();
}

/** Hides the veil at once, whatever number of shows came before. */
export function hideLoading(): void {
  LoadingManager.getDefault()?.current?.hide();
}
