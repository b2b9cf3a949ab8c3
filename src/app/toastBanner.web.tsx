import { useEffect } from 'react';

import { lateChunk, useLateChunk } from '@/utils/lateChunk';

import type { BannerParams } from './ToastHost';

type HostModule = Pick<typeof import('./ToastHost'), 'ToastHost' | 'showToast'>;

/** The banners' calls over a host fetched by `load`. */
export function toastBanners(load: () => Promise<HostModule>) {
  const chunk = lateChunk(load);
  let drawn = false;
  const waiting: BannerParams[] = [];

  /**
   * Preview: the toast library and its host come in a chunk of their own, fetched once the first screen
   * has been drawn. A banner asked for before the host is on screen is put up as soon as it is.
   */
  function showBanner(params: BannerParams): void {
    const loaded = chunk.loaded();
    if (loaded && drawn) loaded.showToast(params);
    else waiting.push(params);
  }

  /** Preview: draws the toast host once its chunk has arrived. */
  function BannerHost() {
    const host = useLateChunk(chunk, 'toast chunk', { afterFirstPaint: true });

    useEffect(() => {
      if (!host) return undefined;
      // The library has taken the host's handle by now (refs are set before effects run).
      drawn = true;
      for (const params of waiting.splice(0)) host.showToast(params);
      return () => {
        drawn = false;
      };
    }, [host]);

    return host ? <host.ToastHost /> : null;
  }

  return { showBanner, BannerHost };
}

export const { showBanner, BannerHost } = toastBanners(() => import('./ToastHost'));
