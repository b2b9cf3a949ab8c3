import { useEffect, useState } from 'react';

import { afterPaint } from '@/utils/afterPaint';
import { logger } from '@/utils/logger';

import type { BannerParams } from './ToastHost';

/** A host that failed to arrive (connection lost) is asked for again this often. */
const RETRY_MS = 3000;

type HostModule = Pick<typeof import('./ToastHost'), 'ToastHost' | 'showToast'>;

/** The banners' calls over a host fetched by `load`. */
export function toastBanners(load: () => Promise<HostModule>) {
  let loaded: HostModule | undefined;
  let drawn = false;
  const waiting: BannerParams[] = [];

  /**
   * Preview: the toast library and its host come in a chunk of their own, fetched once the first screen
   * has been drawn. A banner asked for before the host is on screen is put up as soon as it is.
   */
  function showBanner(params: BannerParams): void {
    if (loaded && drawn) loaded.showToast(params);
    else waiting.push(params);
  }

  /** Preview: draws the toast host once its chunk has arrived. */
  function BannerHost() {
    const [host, setHost] = useState<HostModule | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (host) return undefined;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const cancel = afterPaint(() => {
        load().then(
          (module) => {
            loaded = module;
            if (open) setHost(module);
          },
          (error: unknown) => {
            logger.warn('toast chunk', error);
            if (open) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
          },
        );
      });
      return () => {
        open = false;
        cancel();
        clearTimeout(retry);
      };
    }, [host, attempt]);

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
