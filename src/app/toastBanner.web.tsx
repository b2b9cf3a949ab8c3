import { useEffect } from 'react';

import { heldHandle } from '@/utils/heldHandle';
import { lateChunk, useLateChunk } from '@/utils/lateChunk';

import type { BannerParams } from './ToastHost';

type HostModule = Pick<typeof import('./ToastHost'), 'ToastHost' | 'showToast'>;

/** The banners' calls over a host fetched by `load`. */
export function toastBanners(load: () => Promise<HostModule>) {
  const chunk = lateChunk(load);
  const banners = heldHandle<Pick<HostModule, 'showToast'>>((forward) => ({
    showToast: (params) => forward((host) => host.showToast(params)),
  }));

  /**
   * Preview: the toast library and its host come in a chunk of their own, fetched once the first screen
   * has been drawn. A banner asked for before the host is on screen is put up as soon as it is.
   */
  function showBanner(params: BannerParams): void {
    banners.standIn.current.showToast(params);
  }

  /** Preview: draws the toast host once its chunk has arrived. */
  function BannerHost() {
    const host = useLateChunk(chunk, 'toast chunk', { afterFirstPaint: true });

    useEffect(() => {
      if (!host) return undefined;
      // The library has taken the host's handle by now (refs are set before effects run).
      banners.host.current = host;
      banners.drawn();
      return () => banners.gone();
    }, [host]);

    return host ? <host.ToastHost /> : null;
  }

  return { showBanner, BannerHost };
}

export const { showBanner, BannerHost } = toastBanners(() => import('./ToastHost'));
